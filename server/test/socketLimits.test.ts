// The chat socket holds up: dead peers are dropped by the heartbeat, a peer that never reads is
// closed before its backlog grows without end, and a flood of commands is cut to a rate.
import type { Socket as NetSocket } from 'node:net';
import type { RunningServer } from '../src/app';
import { TooSlowCode } from '../src/socket';
import { A, Client, signIn, Socket, start } from './helpers';

let server: RunningServer;
let a: Client;
beforeAll(async () => {
  server = await start({
    socketLimits: {
      pingMs: 300,
      maxBufferedBytes: 1024 * 1024,
      commandsPerSecond: 10,
      commandBurst: 20,
    },
  });
}, 30_000);
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  a = await signIn(server.url, A);
});

const control = async (path: string, body?: unknown) =>
  (await fetch(`${server.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())) as any;

const rawSocketOf = (s: Socket) => (s.ws as unknown as { _socket: NetSocket })._socket;

async function until(check: () => Promise<boolean>, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await check())) {
    if (performance.now() > end) throw new Error('the condition did not come true');
    await new Promise((r) => setTimeout(r, 20));
  }
}

test('a peer that stops answering pings is dropped', async () => {
  const s = await Socket.open(server.url, a.token!);
  await until(async () => (await control('sockets')).users.includes(A.id));
  // Half open: the connection stays, but nothing from the server is read or answered any more.
  rawSocketOf(s).pause();
  await until(async () => !(await control('sockets')).users.includes(A.id));
  s.ws.terminate();
});

test('a live peer answers the pings and stays', async () => {
  const s = await Socket.open(server.url, a.token!);
  await new Promise((r) => setTimeout(r, 1000));
  expect((await control('sockets')).users).toContain(A.id);
  s.close();
});

test('a peer that never reads is closed with its own code once its backlog passes the cap', async () => {
  const s = await Socket.open(server.url, a.token!);
  rawSocketOf(s).pause();
  const big = 'x'.repeat(256 * 1024);
  let delivered = 0;
  for (let i = 0; i < 200; i++)
    delivered += (await control('push', { userId: A.id, raw: big })).delivered;
  // 50 MB were pushed; at most a few MB went towards the socket before it was given up.
  expect(delivered).toBeLessThan(100);
  expect((await control('sockets')).users).not.toContain(A.id);
  const code = new Promise<number>((res) => s.ws.once('close', (c) => res(c)));
  rawSocketOf(s).resume();
  expect([TooSlowCode, 1006]).toContain(await code);
});

test('a flood of commands is cut to the rate, with a notice', async () => {
  const s = await Socket.open(server.url, a.token!);
  for (let i = 0; i < 200; i++) s.send({ authorization: a.token, chatType: 'unreadSystem' });
  await s.next((f) => f.message === 11 && f.data === '操作太频繁，请稍后再试');
  await new Promise((r) => setTimeout(r, 300));
  const answered = s.frames.filter((f) => f.message === 9).length;
  expect(answered).toBeGreaterThanOrEqual(20);
  expect(answered).toBeLessThan(40);
  s.close();
});
