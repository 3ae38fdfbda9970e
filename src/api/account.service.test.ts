/*
 * Drives the account calls, the stores and the token storage together against a running reference
 * service. Each test starts signed out and gets its session in its own way: by a real password
 * sign-in, from the service's session helper, or as a made-up token that must be refused. The
 * sign-in test also reads back the requests the service recorded, to compare the token sent with
 * the token stored.
 */
import { showMessage } from 'react-native-flash-message';

import { serviceForFile, startSignedOut } from '../../test/service';
import { rootStore } from '../store';
import { ls } from '../store/LocalStore';
import { getToken, setToken } from '../store/token';
import { checkToken, findArea, findUserInfo, personalCenter, updateUserInfo } from './account';
import { http } from './http';

// The account calls and the client's token handling against the reference service.

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.setTimeout(30000);

const service = serviceForFile();

beforeEach(async () => {
  await startSignedOut(service);
});

test('a password sign-in brings the token; the calls that need it then work', async () => {
  const account = await http.post<{ id: number }>('/loginRegister/loginByUsername', {
    username: '13800000001',
    password: 'demo1234',
  });
  expect(account.id).toBe(1);
  const token = await getToken();
  expect(token).toEqual(expect.any(String));
  await rootStore.loginSuccess(account);

  await expect(checkToken()).resolves.toBeNull();
  await expect(personalCenter()).resolves.toMatchObject({ id: 1, nickname: '林小北' });
  await expect(findUserInfo(2)).resolves.toMatchObject({ id: 2, nickname: '苏晚晴' });
  await expect(findUserInfo('2')).resolves.toMatchObject({ id: 2 });

  await updateUserInfo({ sign: '你好' });
  await expect(rootStore.getAccountProfile()).resolves.toMatchObject({ sign: '你好' });

  // Every call after the sign-in carried the session exactly as the service issued it.
  const sent = await service.read<{ path: string; headers: Record<string, unknown> }[]>(
    'requests?path=/consumer/personalCenter',
  );
  // The count also keeps the loop below from passing on an empty list.
  expect(sent.length).toBe(2);
  for (const r of sent) expect(r.headers.authorization).toBe(token);
});

test('the area lookup gives the service code of a city, or a business failure', async () => {
  const { token } = await service.session('13800000001');
  await setToken(token);
  const { areaCode } = await findArea('杭州市');
  expect(String(areaCode)).toMatch(/^\d+$/);
  // anything() accepts whatever code the service uses, as long as it is not null or undefined.
  await expect(findArea('不存在的城市')).rejects.toMatchObject({ code: expect.anything() });
  expect(showMessage).not.toHaveBeenCalled(); // the socket is closed: the screen shows it
});

test('a refused token signs out and fails with no reason', async () => {
  await setToken('not-a-session');
  await ls.set('user', { id: 1 });
  await rootStore.asyncUser();
  // The promise rejects with undefined, so a caller has no envelope to read a message from.
  await expect(checkToken()).rejects.toBeUndefined();
  expect(rootStore.isLogin).toBe(false);
  // The rejection does not wait for the stored token to be removed, so this polls for up to 200
  // rounds of 5 ms, about a second, before the final check decides.
  for (let i = 0; i < 200 && (await getToken()) !== null; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  expect(await getToken()).toBeNull();
});
