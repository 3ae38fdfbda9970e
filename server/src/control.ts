// Test control under /__test/: only registered when the service runs for tests. It resets the data,
// pushes frames, closes sockets, forces answers and tells what the service received.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChatHub } from './socket';
import { asBody, int, text } from './http';

export interface ForcedAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string>;
  times: number;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

/** Paths compare without leading slashes and without the query. */
export function pathKey(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

export class Control {
  readonly forced = new Map<string, ForcedAnswer[]>();
  readonly requests: SeenRequest[] = [];

  record(req: FastifyRequest): void {
    const [path, query = ''] = req.url.split('?');
    if (path.startsWith('/__test/')) return;
    this.requests.push({
      method: req.method,
      path,
      query,
      headers: { ...req.headers },
      body: req.isMultipart() ? '(multipart)' : req.body,
      at: Date.now(),
    });
    if (this.requests.length > 5000) this.requests.splice(0, this.requests.length - 5000);
  }

  /** Answers with a forced answer if one is waiting for this path; true when it did. */
  answerForced(req: FastifyRequest, reply: FastifyReply): boolean {
    if (req.url.startsWith('/__test/')) return false;
    const key = pathKey(req.url);
    const queue = this.forced.get(key);
    if (!queue || queue.length === 0) return false;
    const next = queue[0];
    next.times -= 1;
    if (next.times <= 0) queue.shift();
    if (queue.length === 0) this.forced.delete(key);
    reply.code(next.status);
    for (const [k, v] of Object.entries(next.headers)) reply.header(k, v);
    if (next.body === undefined || next.body === null) reply.send();
    else if (typeof next.body === 'string')
      reply
        .type(
          reply.getHeader('content-type') ? String(reply.getHeader('content-type')) : 'text/plain',
        )
        .send(next.body);
    else reply.send(next.body);
    return true;
  }

  clear(): void {
    this.forced.clear();
    this.requests.length = 0;
  }
}

export function controlRoutes(
  app: FastifyInstance,
  control: Control,
  hub: ChatHub,
  reset: () => void,
  tokenFor: (phone: string) => { token: string; userId: number } | undefined,
): void {
  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  app.post('/__test/push', async (req) => {
    const body = asBody(req.body);
    const userId = int(body, 'userId');
    if (userId === undefined) return { ok: false, error: 'userId is required' };
    // `raw` goes out exactly as given, so a test can send a malformed frame.
    const frame = typeof body.raw === 'string' ? body.raw : body.frame;
    return { ok: true, delivered: hub.push(userId, frame) };
  });

  app.post('/__test/closeSockets', async (req) => {
    const userId = int(asBody(req.body), 'userId');
    return { ok: true, closed: hub.closeSockets(userId) };
  });

  app.post('/__test/force', async (req) => {
    const body = asBody(req.body);
    const path = text(body, 'path');
    if (!path) return { ok: false, error: 'path is required' };
    const headers: Record<string, string> = {};
    const h = asBody(body.headers);
    for (const [k, v] of Object.entries(h)) headers[k] = String(v);
    const answer: ForcedAnswer = {
      status: int(body, 'status') ?? 200,
      body: body.body,
      headers,
      times: Math.max(1, int(body, 'times') ?? 1),
    };
    const key = pathKey(path);
    control.forced.set(key, [...(control.forced.get(key) ?? []), answer]);
    return { ok: true };
  });

  app.get('/__test/requests', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const key = q.path ? pathKey(q.path) : undefined;
    return key === undefined
      ? control.requests
      : control.requests.filter((r) => pathKey(r.path) === key);
  });

  app.post('/__test/requests/clear', async () => {
    control.requests.length = 0;
    return { ok: true };
  });

  app.get('/__test/frames', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    const frames = hub.frames ?? [];
    const userId = q.userId ? Number(q.userId) : undefined;
    return frames.filter(
      (f) =>
        (userId === undefined || f.userId === userId) &&
        (!q.direction || f.direction === q.direction),
    );
  });

  app.get('/__test/sockets', async () => ({ users: hub.connectedUsers() }));

  /** A session for a seeded account without going through a sign-in screen. */
  app.post('/__test/session', async (req, reply) => {
    const found = tokenFor(text(asBody(req.body), 'phone'));
    if (!found) return reply.code(404).send({ ok: false, error: 'no such account' });
    return { ok: true, ...found };
  });
}
