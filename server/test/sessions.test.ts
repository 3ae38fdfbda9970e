// Sessions end: a password change ends the account's other sessions and a reset ends all of them,
// sockets included; a renewal retires the old token after a short grace instead of minting a new
// token on every request; expired tokens are deleted.
import type { RunningServer } from '../src/app';
import { A, Client, signIn, Socket, start } from './helpers';

let server: RunningServer;
beforeAll(async () => {
  // Every request renews, and a sign-in does not end the other sessions, so that one account
  // can hold several at once.
  server = await start({ tokenRenewMs: 0, singleSession: false, socketLimits: { pingMs: 200 } });
}, 30_000);
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * True only when the envelope's own code is 200, so a refused token gives false instead of an
 * exception. The check is a real request, and with tokenRenewMs at 0 it can itself start a
 * renewal.
 */
const works = async (token: string) =>
  (await new Client(server.url, token).post('/index/checkToken')).body.code === 200;

test.each([
  [
    'a password change',
    (me: Client) => me.data('/loginRegister/setPwd', { password: 'newpass1', confirm: 'newpass1' }),
    true,
  ],
  [
    'a password reset',
    async () => {
      const c = new Client(server.url);
      await c.data('/system/sendSMSCode', { phone: A.phone });
      await c.data('/loginRegister/retrievePwd', {
        phone: A.phone,
        password: 'newpass1',
        confirm: 'newpass1',
        verifyCode: '123456',
      });
    },
    false,
  ],
])('%s ends the other sessions and closes their sockets', async (_n, change, keepsOwn) => {
  // Two sessions of one account: the change runs through the first, and the socket belongs to the
  // second, so what happens to the socket shows the effect on a session that did not ask for the
  // change.
  const me = await signIn(server.url, A);
  const other = await signIn(server.url, A);
  const socket = await Socket.open(server.url, other.token!);
  await change(me);
  // The 401 frame is awaited before the close, so a socket that is dropped without being told why
  // fails here.
  await socket.next((f) => f.code === 401);
  await socket.closedByServer();
  expect(await works(other.token!)).toBe(false);
  // true after a password change, which spares the session that made it; false after a reset,
  // which spares none.
  expect(await works(me.token!)).toBe(keepsOwn);
  expect((await signIn(server.url, { phone: A.phone, password: 'newpass1' })).token).toBeTruthy();
});

test('a renewal hands the same successor to every request with the old token, which then ends', async () => {
  const c = await signIn(server.url, A);
  const old = c.token!;
  // A set keeps distinct tokens only: 20 requests that each got a fresh token would leave 20
  // entries, one shared successor leaves 1.
  const renewed = new Set<string>();
  for (let i = 0; i < 20; i++) {
    const r = await new Client(server.url, old).post('/index/checkToken');
    expect(r.body.code).toBe(200);
    renewed.add(r.headers.get('authorization')!);
  }
  expect(renewed.size).toBe(1);
  const [next] = renewed;
  expect(next).not.toBe(old);

  // The spy still calls through while its argument is worked out, so this is the real time plus 61
  // seconds. From then on the clock stands still at that value until mockRestore, which sits in
  // finally so that a failed check cannot shift later tests.
  const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
  try {
    expect(await works(old)).toBe(false);
    expect(await works(next)).toBe(true);
  } finally {
    spy.mockRestore();
  }
});

test('expired tokens are deleted, not only refused', async () => {
  const c = await signIn(server.url, A);
  const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 31 * 24 * 3600 * 1000);
  try {
    expect(await works(c.token!)).toBe(false);
    // The first run has to find the expired session still stored, and the second finds nothing
    // left to delete.
    expect(server.pruneSessions()).toBeGreaterThan(0);
    expect(server.pruneSessions()).toBe(0);
  } finally {
    spy.mockRestore();
  }
});

test('a socket keeps working with the token it connected with after a renewal retired it', async () => {
  const c = await signIn(server.url, A);
  const socket = await Socket.open(server.url, c.token!);
  // c.token is still the token from the sign-in after this call; the checks below rely on that.
  const renewed = (await c.post('/index/checkToken')).headers.get('authorization');
  expect(renewed).toBeTruthy();
  const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 61_000);
  try {
    expect(await works(c.token!)).toBe(false);
    // The app repeats the token it connected with in every command.
    socket.send({ authorization: c.token, chatType: 'unreadSystem' });
    await socket.next((f) => f.message === 9);
    expect(socket.frames.some((f) => f.code === 401)).toBe(false);
  } finally {
    spy.mockRestore();
    socket.close();
  }
});

test('a socket whose session has expired is signed out', async () => {
  const c = await signIn(server.url, A);
  const socket = await Socket.open(server.url, c.token!);
  const spy = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 31 * 24 * 3600 * 1000);
  try {
    // Nothing is sent after the clock moves, so the server has to notice the expiry without a
    // command from this socket.
    await socket.next((f) => f.code === 401);
    await socket.closedByServer();
  } finally {
    spy.mockRestore();
  }
});
