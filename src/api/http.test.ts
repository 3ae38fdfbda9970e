/*
 * Runs the real JSON client against a small HTTP server on loopback and checks both sides: the
 * request as the server received it, and the value, failure, message and login state the caller
 * ends up with. Each test assigns `answer`, makes calls through `http` or an account function,
 * then reads `seen`, the `shown` mock and the stores. These are shared by all tests, so tests must
 * not overlap; the setup before each one clears the recordings and signs in afresh. A refused
 * session starts a logout nobody awaits, so such tests call `loggedOut` before looking at storage.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { showMessage } from 'react-native-flash-message';

import { appStore, rootStore } from '../store';
import { secureStore } from '../platform/secureStore';
import { TOKEN_KEY } from '../store/keys';
import { ls } from '../store/LocalStore';
import { getToken, setToken } from '../store/token';
import { findArea, personalCenter } from './account';
import { http, httpClient } from './http';

// Jest hoists this call above the imports, so the message library is already replaced when the
// client's modules load.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
const shown = showMessage as jest.Mock;

// A tiny service on loopback. Each test sets how it answers; every request is recorded.
interface Seen {
  method: string;
  url: string;
  authorization?: string;
  isAnon?: string;
  body: string;
}
/**
 * Everything is optional: the status defaults to 200 and an undefined body sends none. With a
 * non-zero `delay`, only the status goes out, without `headers` or `body`.
 */
type Answer = {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** Milliseconds before the answer goes out. */
  delay?: number;
};
/**
 * Stays in force until replaced, across tests too, so a test sets it before its first request.
 */
let answer: (req: Seen) => Answer = () => ({ body: { code: 200, data: null, message: '' } });
const seen: Seen[] = [];
let server: Server;
let base = '';

function handle(req: IncomingMessage, res: ServerResponse) {
  let body = '';
  req.on('data', (c) => (body += c));
  req.on('end', () => {
    // Node lowercases incoming header names, so the client's `isAnon` is found under `isanon`.
    const entry: Seen = {
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
      isAnon: req.headers['isanon'] as string | undefined,
      body,
    };
    seen.push(entry);
    const a = answer(entry);
    if (a.delay) {
      setTimeout(() => {
        // A client that timed out has closed the connection by now, and there is nobody left to
        // write to.
        if (!res.destroyed) res.writeHead(a.status ?? 200).end();
      }, a.delay);
      return;
    }
    res.writeHead(a.status ?? 200, { 'content-type': 'application/json', ...a.headers });
    res.end(a.body === undefined ? undefined : JSON.stringify(a.body));
  });
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Jest loads axios's browser build, whose XMLHttpRequest transport does not exist here; axios's own
  // node transport keeps every other part of the client (URL joining, interceptors) unchanged.
  httpClient.defaults.adapter = require('axios/dist/node/axios.cjs').getAdapter('http');
  httpClient.defaults.baseURL = base;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The order matters: logout clears what the last test left, then the user is saved, so each test
// begins with a login but no token. The socket starts as disconnected, which keeps business
// failures silent unless a test connects it.
beforeEach(async () => {
  seen.length = 0;
  shown.mockClear();
  appStore.setWsConnectState(false);
  await rootStore.logout(); // also forgets any token a previous test's response brought
  await rootStore.saveUser({ id: 7, nickname: 'a' }, false);
});

/** Writes the stored token without telling its owner, as another window of the web build would. */
const storeBehindItsBack = (token: string) =>
  secureStore.isAvailable ? secureStore.setItem(TOKEN_KEY, token) : ls.set(TOKEN_KEY, token);

const ok = (data: unknown) => ({ body: { code: 200, data, message: '' } });

/** Waits until the logout that a response started (without waiting for it) has removed what it removes. */
async function loggedOut(): Promise<void> {
  const done = async () => (await getToken()) === null && (await ls.get('user')) === null;
  // Polls up to 200 times, 5 ms apart, so about a second at least. It then returns without an
  // error, and the assertions that follow report a logout that never finished.
  for (let i = 0; i < 200 && !(await done()); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The reason a request failed with (undefined when it failed with no reason). */
async function reason(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Placed after the try block, because inside it the catch would return this error as if it were
  // the request's failure reason.
  throw new Error('the request succeeded');
}

describe('token', () => {
  test('the stored token goes out until a response renews it; then the renewed one', async () => {
    await setToken('stored-1');
    answer = () => ({ headers: { Authorization: 'renewed-2' }, ...ok(null) });
    await http.post('/index/checkToken');
    expect(seen[0].authorization).toBe('stored-1');
    expect(await getToken()).toBe('renewed-2');

    // The next request uses the token from memory, whatever storage now holds.
    await storeBehindItsBack('changed-behind-its-back');
    // The answer no longer carries a token header, so nothing but the remembered token can explain
    // what the second request sends.
    answer = () => ok(null);
    await http.post('/index/checkToken');
    expect(seen[1].authorization).toBe('renewed-2');
  });

  test('no token anywhere: no Authorization header', async () => {
    answer = () => ok(1);
    await http.post('/a');
    expect(seen[0].authorization).toBeUndefined();
  });

  test('after a logout, requests carry no token, not even the one held in memory', async () => {
    answer = () => ({ headers: { authorization: 'session-x' }, ...ok(null) });
    await http.post('/loginRegister/loginByUsername', { username: '13800000000', password: 'p' });
    await rootStore.logout();
    answer = () => ok(null);
    await http.post('/a');
    expect(seen[1].authorization).toBeUndefined();
  });

  // An HTTP 401 takes the client's error path, which never reads the token header; only the
  // response path stores tokens.
  test('a token header on an HTTP 401 is not taken', async () => {
    await setToken('old');
    answer = () => ({ status: 401, headers: { authorization: 'evil' }, body: {} });
    await reason(http.post('/a'));
    // Without this wait the next request could still pick up "old", since the failure arrives
    // before the logout has finished.
    await loggedOut();
    answer = () => ok(null);
    await http.post('/b');
    expect(seen[1].authorization).toBeUndefined(); // the logout removed "old"; "evil" was never kept
    expect(await getToken()).toBeNull();
  });
});

describe('answers', () => {
  test.each([
    ['number', 200],
    ['text', '200'],
  ])('code 200 as a %s succeeds with data', async (_kind, code) => {
    answer = () => ({ body: { code, data: { list: [1, 2] }, message: 'ok' } });
    await expect(http.post('/x', { page: 1 })).resolves.toEqual({ list: [1, 2] });
    expect(seen[0]).toMatchObject({ method: 'POST', body: '{"page":1}' });
    expect(shown).not.toHaveBeenCalled();
  });

  // The two requests differ only in the socket state, and both fail with the whole envelope. The
  // count of one at the end covers both, so the first stayed silent.
  test('a business failure is shown only while the socket is connected; the caller gets the envelope', async () => {
    const envelope = { code: 500, data: null, message: '余额不足' };
    answer = () => ({ body: envelope });

    await expect(reason(http.post('/x'))).resolves.toEqual(envelope);
    expect(shown).not.toHaveBeenCalled();

    appStore.setWsConnectState(true);
    await expect(reason(http.post('/x'))).resolves.toEqual(envelope);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', message: '余额不足' }),
    );
  });

  test('code 401 inside HTTP 200 shows its message and signs out, whatever the socket', async () => {
    await setToken('t');
    answer = () => ({ body: { code: 401, data: null, message: '登录已过期' } });
    await expect(reason(http.post('/x'))).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', message: '登录已过期' }),
    );
    // Checked before waiting: the login state has to flip by the time the request fails, even if
    // storage is cleared later.
    expect(rootStore.isLogin).toBe(false);
    await loggedOut();
    expect(await getToken()).toBeNull();
  });

  test('HTTP 401 signs out silently', async () => {
    await setToken('t');
    // Puts a user record in storage so that its removal can be observed below.
    await ls.set('user', { id: 7 });
    answer = () => ({ status: 401, body: { code: 401, message: 'no' } });
    await expect(reason(http.post('/x'))).resolves.toBeUndefined();
    expect(shown).not.toHaveBeenCalled();
    expect(rootStore.isLogin).toBe(false);
    await loggedOut();
    expect(await getToken()).toBeNull();
    expect(await ls.get('user')).toBeNull();
  });

  // The status is checked before the envelope, so a 201 fails with the whole envelope even though
  // its code is 200. An empty 204 body reaches the caller as an empty text, and an array fails for
  // having no `code`.
  test.each([
    [
      '201 with an envelope',
      201,
      { code: 200, data: 1, message: '' },
      { code: 200, data: 1, message: '' },
    ],
    ['204 with no body', 204, undefined, ''],
    ['200 that is not an envelope', 200, ['a'], ['a']],
  ])('%s fails with the body and shows nothing', async (_name, status, body, expected) => {
    // With the socket connected a business failure would be shown, so silence here proves these
    // cases are not treated as one.
    appStore.setWsConnectState(true);
    answer = () => ({ status, body });
    await expect(reason(http.post('/x'))).resolves.toEqual(expected);
    expect(shown).not.toHaveBeenCalled();
    expect(rootStore.isLogin).toBe(true);
  });

  // The text is built from the HTTP status alone; the "boom" in the body is ignored.
  test('another HTTP error says so in Chinese, with its status, and fails with no reason', async () => {
    answer = () => ({ status: 500, body: { code: 500, message: 'boom' } });
    await expect(reason(http.post('/x'))).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', message: '服务暂时不可用（500），请稍后再试' }),
    );
    expect(rootStore.isLogin).toBe(true);
  });

  test('no service at all: the transport error is shown, no reason given', async () => {
    // Opening and closing a second server yields a port where nothing listens, so the connection
    // is refused and the error has no response or status.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    httpClient.defaults.baseURL = `http://127.0.0.1:${port}`;
    try {
      await expect(reason(http.post('/x'))).resolves.toBeUndefined();
    } finally {
      // The client instance is shared, so later tests would fail if the dead address stayed.
      httpClient.defaults.baseURL = base;
    }
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0]).toMatchObject({
      type: 'danger',
      message: '网络连接失败，请检查网络后再试',
    });
  });

  test('a request that times out says so in Chinese', async () => {
    // The answer is due after 300 ms and the request gives up after 50, so the timeout always
    // comes first.
    answer = () => ({ delay: 300 });
    await expect(reason(http.post('/x', undefined, { timeout: 50 }))).resolves.toBeUndefined();
    expect(shown).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', message: '请求超时，请稍后再试' }),
    );
  });
});

describe('addresses', () => {
  test('a path without its leading slash reaches the same address', async () => {
    answer = () => ok(null);
    await http.post('index/saveBrowse', { busUserId: 3 });
    await http.post('/index/saveBrowse', { busUserId: 3 });
    expect(seen.map((s) => s.url)).toEqual(['/index/saveBrowse', '/index/saveBrowse']);
  });

  test('extra headers go out; GET sends no body', async () => {
    answer = () => ok([]);
    await http.post('/index/findPage', { page: 1 }, { headers: { isAnon: '1' } });
    await http.get('/consumer/inviExchange/abc');
    expect(seen[0].isAnon).toBe('1');
    expect(seen[1]).toMatchObject({ method: 'GET', url: '/consumer/inviExchange/abc', body: '' });
  });

  test('account calls post their fields to their paths', async () => {
    answer = (req) =>
      req.url === '/system/findArea' ? ok({ areaCode: '3301' }) : ok({ id: 7, nickname: 'me' });
    await expect(findArea('杭州市')).resolves.toEqual({ areaCode: '3301' });
    await expect(personalCenter()).resolves.toEqual({ id: 7, nickname: 'me' });
    expect(JSON.parse(seen[0].body)).toEqual({ areaName: '杭州市' });
    // `personalCenter` passes no body, so the server records an empty text rather than "{}".
    expect(seen[1]).toMatchObject({ url: '/consumer/personalCenter', body: '' });
  });
});
