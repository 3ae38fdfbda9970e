// Test control under /__test/: only registered when the service runs for tests. It resets the data,
// pushes frames, closes sockets, forces answers and tells what the service received.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { ChatHub } from './socket';
import { asBody, int, text } from './http';
import * as clock from './clock';

export interface ForcedAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string>;
  times: number;
  /** Cut the connection instead of answering, as an unreachable service would. */
  drop: boolean;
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
      at: clock.now(),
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
    if (next.drop) {
      reply.hijack();
      reply.raw.destroy();
      return true;
    }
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
  db?: DB,
  more: {
    /** The last code sent to a number. */
    smsCode?: (phone: string) => string | undefined;
    /** Settles a verification under review: 1 verified, 3 rejected. */
    review?: (userId: number, verdict: 1 | 3) => boolean;
  } = {},
): void {
  app.post('/__test/reset', async () => {
    reset();
    return { ok: true };
  });

  // Puts the service's clock at a moment ({ now: ISO text or milliseconds }; null for the system's).
  // A reset afterwards seeds the data around that moment.
  app.post('/__test/clock', async (req) => {
    const at = asBody(req.body).now;
    const ms =
      at === null
        ? null
        : typeof at === 'number'
          ? at
          : typeof at === 'string'
            ? Date.parse(at)
            : NaN;
    if (ms !== null && !Number.isFinite(ms)) return { ok: false, error: 'now must be a time' };
    clock.setNow(ms);
    return { ok: true, now: clock.now() };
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
      drop: body.drop === true,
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

  /** Real-size data for one account: people, conversations, a long history, moments. */
  app.post('/__test/bulk', async (req, reply) => {
    const body = asBody(req.body);
    const userId = int(body, 'userId');
    if (!db || userId === undefined)
      return reply.code(400).send({ ok: false, error: 'userId is required' });
    const count = (key: string) => Math.min(5000, Math.max(0, int(body, key) ?? 0));
    try {
      const { people } = addBulk(db, {
        userId,
        people: count('people'),
        conversations: count('conversations'),
        history: count('history'),
        historyWith: int(body, 'historyWith'),
        moments: count('moments'),
      });
      return { ok: true, people };
    } catch (e) {
      return reply.code(404).send({ ok: false, error: (e as Error).message });
    }
  });

  app.get('/__test/sms', async (req, reply) => {
    const phone = String((req.query as Record<string, string | undefined>).phone ?? '');
    const code = more.smsCode?.(phone);
    if (!code) return reply.code(404).send({ ok: false, error: 'no code sent to that number' });
    return { ok: true, code };
  });

  app.post('/__test/review', async (req, reply) => {
    const body = asBody(req.body);
    const userId = int(body, 'userId');
    const verdict = int(body, 'verdict') ?? 1;
    if (userId === undefined || (verdict !== 1 && verdict !== 3))
      return reply.code(400).send({ ok: false, error: 'userId and verdict 1 or 3 are required' });
    if (!more.review?.(userId, verdict))
      return reply.code(404).send({ ok: false, error: 'no verification under review' });
    return { ok: true };
  });

  app.get('/__test/sockets', async () => ({ users: hub.connectedUsers() }));

  /** A session for a seeded account without going through a sign-in screen. */
  app.post('/__test/session', async (req, reply) => {
    const found = tokenFor(text(asBody(req.body), 'phone'));
    if (!found) return reply.code(404).send({ ok: false, error: 'no such account' });
    return { ok: true, ...found };
  });
}

/** How many records of each kind `/__test/bulk` adds for one account. */
export interface BulkSizes {
  userId: number;
  /** People in the account's city, around its last position. */
  people: number;
  /** Conversations with as many of those people, each with an unread message. */
  conversations: number;
  /** Messages added to the account's conversation with `historyWith`. */
  history: number;
  historyWith?: number;
  /** Moments by those people in the account's city. */
  moments: number;
}

/**
 * Adds people, conversations, a long history and moments at the sizes real users reach, so that
 * benchmarks and tests can measure the screens with them. Pictures reuse the seeded files.
 */
export function addBulk(db: DB, sizes: BulkSizes): { people: number[] } {
  const me = db.prepare('SELECT * FROM users WHERE id = ? AND cancelled = 0').get(sizes.userId) as
    | {
        id: number;
        cityId: number;
        provinceId: number;
        countryId: number;
        lastLatitude: number;
        lastLongitude: number;
      }
    | undefined;
  if (!me) throw new Error('no such account');
  const icons = (
    db.prepare('SELECT iconId FROM users WHERE iconId IS NOT NULL ORDER BY id').all() as {
      iconId: number;
    }[]
  ).map((r) => r.iconId);
  const media = (
    db.prepare("SELECT media FROM moments WHERE media <> '[]' ORDER BY id").all() as {
      media: string;
    }[]
  ).map((r) => r.media);
  const now = clock.now();
  const people: number[] = [];
  db.transaction(() => {
    const first = (db.prepare('SELECT MAX(id) AS n FROM users').get() as { n: number }).n + 1;
    const insertUser = db.prepare(`INSERT INTO users (id, nickname, sex, iconId, provinceId, cityId,
      countryId, lastLatitude, lastLongitude, isOnline, isAuth, profile, createdAt)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (let i = 0; i < sizes.people; i++) {
      const id = first + i;
      // A spiral out to about 20 km, so the nearest-first order is stable.
      const km = 0.2 + (i / Math.max(1, sizes.people)) * 20;
      const angle = i * 2.399;
      insertUser.run(
        id,
        `用户${String(i).padStart(4, '0')}`,
        i % 2 ? 1 : 2,
        icons.length ? icons[i % icons.length] : null,
        me.provinceId,
        me.cityId,
        me.countryId,
        me.lastLatitude + (km / 111) * Math.sin(angle),
        me.lastLongitude + (km / 111) * Math.cos(angle),
        i % 3 === 0 ? 1 : 2,
        i % 4 === 0 ? 1 : 2,
        JSON.stringify({ sign: `第${i}个签名` }),
        now - i * 1000,
      );
      people.push(id);
    }
    const insertList = db.prepare(`INSERT INTO chatLists (newsType, senderUserId, receiverUserId,
      senderUnreadNumber, receiverUnreadNumber, lastSendTime, lastSendContent) VALUES (2, ?, ?, 0, ?, ?, ?)`);
    const insertInfo = db.prepare(`INSERT INTO chatInfos (chatListId, senderUserId, receiverUserId,
      isFile, content, sendTime) VALUES (?, ?, ?, 1, ?, ?)`);
    for (let i = 0; i < Math.min(sizes.conversations, people.length); i++) {
      const at = now - 3600_000 - i * 60_000;
      const line = `你好，我是用户${i}，很高兴认识你`;
      const listId = Number(
        insertList.run(people[i], me.id, 1 + (i % 3), at, line).lastInsertRowid,
      );
      insertInfo.run(listId, people[i], me.id, line, at);
    }
    if (sizes.history > 0 && sizes.historyWith !== undefined) {
      const other = sizes.historyWith;
      const row = db
        .prepare(
          `SELECT id FROM chatLists WHERE newsType = 2 AND ((senderUserId = ? AND receiverUserId = ?)
           OR (senderUserId = ? AND receiverUserId = ?))`,
        )
        .get(me.id, other, other, me.id) as { id: number } | undefined;
      const listId =
        row?.id ?? Number(insertList.run(other, me.id, 0, now - 60_000, '你好').lastInsertRowid);
      // Older than anything the conversation holds, so they page in after the seeded lines.
      const oldest =
        (
          db
            .prepare('SELECT MIN(sendTime) AS t FROM chatInfos WHERE chatListId = ?')
            .get(listId) as {
            t: number | null;
          }
        ).t ?? now;
      for (let k = 0; k < sizes.history; k++) {
        const from = k % 2 ? me.id : other;
        insertInfo.run(
          listId,
          from,
          from === me.id ? other : me.id,
          `第${sizes.history - k}条历史消息，${'聊聊今天的事情'.repeat(1 + (k % 3))}`,
          oldest - (k + 1) * 60_000,
        );
      }
    }
    const insertMoment = db.prepare(`INSERT INTO moments (userId, essay, media, cityId, latitude,
      longitude, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    for (let k = 0; k < Math.min(sizes.moments, Math.max(people.length, 1) * 10); k++) {
      const author = people.length ? people[k % people.length] : me.id;
      insertMoment.run(
        author,
        `第${k}条动态：${'今天天气很好，出去走走。'.repeat(1 + (k % 4))}`,
        k % 3 === 2 || !media.length ? '[]' : media[k % media.length],
        me.cityId,
        me.lastLatitude,
        me.lastLongitude,
        now - 1000 - k * 60_000,
      );
    }
  })();
  return { people };
}
