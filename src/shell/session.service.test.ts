// The session restore against the reference service: only a refused token ends the session; a start
// without the service keeps it and checks it again once a request succeeds.
import { serviceForFile, startSignedOut } from '../../test/service';
import { until } from '../../test/realtime';
import { personalCenter } from '../api/account';
import { rootStore } from '../store';
import { ls } from '../store/LocalStore';
import { getToken, setToken } from '../store/token';
import { restoreSession, startSessionCheck } from './session';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.setTimeout(30000);

const service = serviceForFile();
const stored = { id: 1, nickname: '林小北', sex: 1 };

// The token is issued by the service itself, so a check passes unless a test forces another
// answer.
beforeEach(async () => {
  await startSignedOut(service);
  const { token } = await service.session('13800000001');
  await setToken(token);
  await ls.set('user', stored);
});

/**
 * Counts the checks that reached the service, from its own request log. The exact counts below
 * rely on that log starting empty in each test.
 */
const checks = async () =>
  ((await service.read('requests?path=/index/checkToken')) as unknown[]).length;

// None of these answers says the token is refused. The last one arrives with HTTP status 200 and
// carries its failure code in the body.
test.each([
  ['the connection is cut', { drop: true }],
  ['a server error', { status: 503, body: 'Service Unavailable' }],
  ['a body that is no envelope', { status: 200, body: '<html>portal</html>' }],
  ['a business failure', { status: 200, body: { code: 500, message: '服务器繁忙' } }],
])('with %s the stored session stays and is checked again after an answer', async (_, answer) => {
  const token = await getToken();
  await service.control('force', { path: '/index/checkToken', ...answer });
  await expect(restoreSession(rootStore)).resolves.toBe(true);
  expect(rootStore.account).toEqual(stored);
  expect(await getToken()).toBe(token);
  expect(await checks()).toBe(1);

  // The service answers again: the next success brings the second check, which passes.
  await personalCenter();
  // The second check is not awaited by personalCenter, so its arrival is polled.
  await until(async () => (await checks()) === 2);
  expect(rootStore.isLogin).toBe(true);
  expect(await getToken()).toBe(token);
});

test('a refused token at start signs out, and so does a refusal at the later check', async () => {
  // This refusal is an HTTP status; the later one is a code 401 inside the body. Both have to end
  // the session.
  await service.control('force', { path: '/index/checkToken', status: 401 });
  await expect(restoreSession(rootStore)).resolves.toBe(false);
  expect(rootStore.isLogin).toBe(false);
  expect(await getToken()).toBeNull();
  expect(await ls.get('user')).toBeNull();

  // The refusal removed token and user, so the second half needs a new session in storage.
  const { token } = await service.session('13800000001');
  await setToken(token);
  await ls.set('user', stored);
  await service.control('force', { path: '/index/checkToken', drop: true });
  // The cut connection keeps the account signed in with its token unconfirmed; the next successful
  // request brings the check that is then refused.
  await expect(restoreSession(rootStore)).resolves.toBe(true);
  await service.control('force', {
    path: '/index/checkToken',
    body: { code: 401, message: '登录已失效，请重新登录' },
  });
  await personalCenter();
  // Signing out in the store and deleting the stored token are separate steps, so each is waited
  // for.
  await until(() => !rootStore.isLogin);
  await until(async () => (await getToken()) === null);
});

test('the check sent at launch is the one the first restore uses; a later restore checks again', async () => {
  startSessionCheck();
  // Waits until the launch check has arrived. The count staying at 1 after the restore then proves
  // that the restore sent none of its own.
  await until(async () => (await checks()) === 1);
  await expect(restoreSession(rootStore)).resolves.toBe(true);
  expect(await checks()).toBe(1);
  expect(rootStore.account).toEqual(stored);
  // The launch check serves one restore only, so this one sends a second request.
  await expect(restoreSession(rootStore)).resolves.toBe(true);
  expect(await checks()).toBe(2);
});

// The refusal belongs to a check sent before any restore. It must still reach restoreSession,
// which returns false and clears the token without asking the service again.
test('a refusal of the check sent at launch signs out when the gate takes it', async () => {
  await service.control('force', { path: '/index/checkToken', status: 401 });
  startSessionCheck();
  await until(async () => (await checks()) === 1);
  await expect(restoreSession(rootStore)).resolves.toBe(false);
  expect(await checks()).toBe(1);
  expect(rootStore.isLogin).toBe(false);
  expect(await getToken()).toBeNull();
});
