// A running service on loopback for a test file, with small clients for HTTP and the socket.
import { request as httpRequest } from 'node:http';
import WebSocket from 'ws';
import { startServer, type RunningServer, type StartOptions } from '../src/app';

export const A = { id: 1, phone: '13800000001', password: 'demo1234' };
export const B = { id: 2, phone: '13800000002', password: 'demo1234' };

export interface Answer {
  status: number;
  headers: Headers;
  body: { code: number; data: any; message: string };
}

export class Client {
  constructor(
    readonly url: string,
    public token?: string,
  ) {}

  async post(path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
    const r = await fetch(`${this.url}${path.startsWith('/') ? '' : '/'}${path}`, {
      method: 'POST',
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(this.token ? { authorization: this.token } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return { status: r.status, headers: r.headers, body: text ? JSON.parse(text) : undefined };
  }

  /** The envelope's data of a successful answer; throws with the message otherwise. */
  async data(path: string, body?: unknown): Promise<any> {
    const a = await this.post(path, body);
    if (a.body?.code !== 200) throw new Error(`${path}: ${a.status} ${JSON.stringify(a.body)}`);
    return a.body.data;
  }
}

export async function signIn(
  url: string,
  who: { phone: string; password: string },
): Promise<Client> {
  const c = new Client(url);
  const a = await c.post('/loginRegister/loginByUsername', {
    username: who.phone,
    password: who.password,
  });
  c.token = a.headers.get('authorization') ?? undefined;
  if (!c.token) throw new Error(`sign-in failed: ${JSON.stringify(a.body)}`);
  return c;
}

/** A chat socket that keeps every frame it receives, parsed when it is JSON. */
export class Socket {
  readonly frames: any[] = [];
  private waiters: (() => void)[] = [];
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const t = raw.toString();
      try {
        this.frames.push(JSON.parse(t));
      } catch {
        this.frames.push(t);
      }
      this.waiters.forEach((w) => w());
    });
    ws.on('close', () => {
      this.closed = true;
      this.waiters.forEach((w) => w());
    });
  }

  static open(url: string, token: string): Promise<Socket> {
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/chat`, token);
    const s = new Socket(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(s));
      ws.once('error', reject);
    });
  }

  send(command: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(command));
  }

  /** Waits for a frame that matches, up to a few seconds. */
  next(match: (f: any) => boolean, ms = 3000): Promise<any> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const f = this.frames.find(match);
        if (f !== undefined) {
          clear();
          resolve(f);
        } else if (this.closed) {
          clear();
          reject(new Error(`socket closed; frames: ${JSON.stringify(this.frames)}`));
        }
      };
      const timer = setTimeout(() => {
        clear();
        reject(new Error(`no matching frame; frames: ${JSON.stringify(this.frames)}`));
      }, ms);
      const clear = () => {
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== check);
      };
      this.waiters.push(check);
      check();
    });
  }

  /** Waits until the server has closed the socket. */
  async closedByServer(ms = 3000): Promise<void> {
    if (this.closed) return;
    await new Promise<void>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('socket still open')), ms);
      this.ws.once('close', () => {
        clearTimeout(t);
        resolve();
      });
    });
  }

  close(): void {
    this.ws.close();
  }
}

export async function start(opts: Partial<StartOptions> = {}): Promise<RunningServer> {
  return startServer({ mode: 'test', ...opts });
}

export interface SignedInPair {
  server: RunningServer;
  a: Client;
  b: Client;
}

/**
 * One service for the whole test file; before each test it goes back to the seed and signs A and B
 * in afresh. `take` hands the running service and the two clients to the file's own variables.
 */
export function serviceWithPair(take: (pair: SignedInPair) => void): void {
  let server: RunningServer;
  beforeAll(async () => {
    server = await start();
  }, 30_000);
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    take({ server, a: await signIn(server.url, A), b: await signIn(server.url, B) });
  });
}

/** A client signed in as the seed user with this phone, through the test control's session door. */
export async function sessionFor(url: string, phone: string): Promise<Client> {
  const r = await fetch(`${url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  return new Client(url, ((await r.json()) as { token: string }).token);
}

/** An ISO media box: its size, its name and its body. */
export function isoBox(name: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(name, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** The smallest MP4 the service takes: a file-type box, a movie box and media data. */
export function tinyMp4(): Buffer {
  return Buffer.concat([
    isoBox('ftyp', Buffer.from('isom\0\0\x02\0isomiso2', 'latin1')),
    isoBox('moov', Buffer.alloc(24)),
    isoBox('mdat', Buffer.alloc(64)),
  ]);
}

/**
 * A POST from another loopback address (127.0.0.2 and so on), as a second device or an attacker
 * elsewhere would send it: limits per address see a different caller.
 */
export function postFrom(
  from: string,
  url: string,
  path: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Answer['body'] & { headers: Record<string, string | string[] | undefined> }> {
  const target = new URL(path, url);
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress: from,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
          ...(token ? { authorization: token } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ ...JSON.parse(text), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}
