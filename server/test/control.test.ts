// The test control: forced answers, what the service received, pushed frames, and its absence
// outside test mode.
import type { RunningServer } from '../src/app';
import { A, Client, signIn, Socket, start } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  server = await start();
}, 30_000);
afterAll(() => server.close());

/**
 * The presence of a body picks the method, so actions without arguments still pass {} to be sent
 * as POST. The answers are plain JSON without the code and data envelope.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${server.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json() as Promise<any>);

test('a forced answer replaces the next answer of a path, with or without its leading slash', async () => {
  const a = await signIn(server.url, A);
  // Without times the forced answer is used up by one request. The path lacks its leading slash
  // here and has it in the second case, and both must match.
  await control('force', {
    path: 'consumer/personalCenter',
    status: 401,
    body: { code: 401 },
    headers: { 'x-forced': 'yes' },
  });
  const forced = await a.post('/consumer/personalCenter');
  expect(forced.status).toBe(401);
  expect(forced.headers.get('x-forced')).toBe('yes');
  // Only once: the next request gets the real answer.
  expect((await a.post('/consumer/personalCenter')).body.data.id).toBe(A.id);

  await control('force', {
    path: '/giftType/findPage',
    body: { code: 500, message: '服务维护中', data: null },
    times: 2,
  });
  expect((await a.post('/giftType/findPage')).body.message).toBe('服务维护中');
  expect((await a.post('/giftType/findPage')).body.message).toBe('服务维护中');
  // The third request is past the two forced ones and gets the real list with its 8 gift types.
  expect((await a.post('/giftType/findPage')).body.data.list).toHaveLength(8);
});

test('requests are read back with their headers and bodies', async () => {
  // The service is shared with the other tests, so earlier requests are cleared to make the count
  // of 1 below exact.
  await control('requests/clear', {});
  await new Client(server.url).post(
    '/index/findPage',
    { page: 1, limit: 10, cityId: '00' },
    { isAnon: '1' },
  );
  const seen = await control('requests?path=index/findPage');
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({
    method: 'POST',
    path: '/index/findPage',
    body: { page: 1, cityId: '00' },
  });
  // The header was sent as isAnon; Node lowers the names of incoming headers, so it is read back
  // as isanon.
  expect(seen[0].headers.isanon).toBe('1');
});

test('frames are pushed to a user’s sockets as given, malformed ones included, and read back', async () => {
  const a = await signIn(server.url, A);
  const s = await Socket.open(server.url, a.token!);
  // The code is pushed as the text '9', where the service itself sends the number 9, to show that
  // frames go out unchanged. delivered counts the sockets reached.
  expect(
    (await control('push', { userId: A.id, frame: { message: '9', data: 3 } })).delivered,
  ).toBe(1);
  expect(await s.next((f) => f.message === '9')).toEqual({ message: '9', data: 3 });
  await control('push', { userId: A.id, raw: '{not json' });
  // Text that does not parse as JSON reaches the test as the raw string.
  expect(await s.next((f) => f === '{not json')).toBe('{not json');
  s.send({ authorization: a.token, chatType: 'unreadSystem' });
  // The strict comparison with the number 9 skips the pushed '9', so this waits for the real
  // answer, by which time the request has been recorded.
  await s.next((f) => f.message === 9);
  const frames = await control(`frames?userId=${A.id}&direction=in`);
  expect(frames.map((f: any) => f.data.chatType)).toContain('unreadSystem');
  expect((await control('closeSockets', { userId: A.id })).closed).toBe(1);
  await s.closedByServer();
});

test('a reset brings the seed back', async () => {
  const a = await signIn(server.url, A);
  await a.data('/index/batchGiveGift', { giftList: [{ busUserId: 2, giftTypeId: 8 }] });
  // A gift of type 8 costs 520 coins: 1000 - 520 = 480.
  expect((await a.data('/consumer/personalCenter')).walletAmount).toBe(480);
  await control('reset', {});
  // Sessions go with the reset.
  expect((await a.post('/consumer/personalCenter')).body.code).toBe(401);
  // The reset also ended A's session, so the balance has to be read with a new sign-in.
  expect((await (await signIn(server.url, A)).data('/consumer/personalCenter')).walletAmount).toBe(
    1000,
  );
});

test('outside test mode the control does not exist, and the service listens on loopback', async () => {
  // A second service runs beside the shared one, because the mode is chosen at the start.
  const dev = await start({ mode: 'dev' });
  try {
    expect(dev.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const r = await fetch(`${dev.url}/__test/reset`, { method: 'POST' });
    // A real HTTP 404 is expected here, not a refusal inside the envelope.
    expect(r.status).toBe(404);
  } finally {
    await dev.close();
  }
});
