/*
 * Runs the sign-in, registration, password and phone-binding calls against the reference service.
 * Each test begins with a service reset and a logout, because the tests change passwords and phone
 * numbers and leave a session behind. Refusals are checked by what the rejected promise carries,
 * successes by the account that comes back.
 */
import { serviceForFile } from '../../test/service';
import { rootStore } from '../store';
import { getToken } from '../store/token';
import {
  chageBindPhone,
  getSms,
  loginByUsername,
  loginByWeChat,
  registerByVcode,
  retrievePwd,
  setPwd,
} from './auth';

// The sign-in calls against the reference service: what they send, and what callers get back.

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.setTimeout(30000);

const SMS = '123456';
const service = serviceForFile();
beforeEach(async () => {
  await service.control('reset');
  await rootStore.logout();
});

test('a password sign-in gives the account and the token; a wrong password gives the envelope', async () => {
  await expect(loginByUsername('13800000001', 'demo1234')).resolves.toMatchObject({ id: 1 });
  expect(await getToken()).toEqual(expect.any(String));
  await expect(loginByUsername('13800000001', 'nope1')).rejects.toMatchObject({
    message: '账号或密码错误',
  });
});

test('a code registers a new number; a wrong code is refused with the envelope', async () => {
  await getSms('13912345678');
  await expect(registerByVcode('13912345678', '000000')).rejects.toHaveProperty('message');
  const account = await registerByVcode('13912345678', SMS);
  // The wrong code above did not use up the SMS code: the right one still registers the number.
  expect(account).toMatchObject({ phone: '13912345678' });
  // A new account has no sex yet; null, undefined and an empty text all pass.
  expect(account.sex ?? '').toBeFalsy();
});

test('a reset password signs in; setting one and binding a phone need the session', async () => {
  await getSms('13800000002');
  await retrievePwd({
    phone: '13800000002',
    verifyCode: SMS,
    password: 'reset1',
    confirm: 'reset1',
  });
  // This sign-in supplies the session that setPwd and chageBindPhone need.
  await loginByUsername('13800000002', 'reset1');

  await setPwd('again22', 'again22');
  await getSms('13712345678');
  await chageBindPhone('13712345678', SMS);
  // The new number with the second password leads to id 2, so both changes landed on the same
  // account.
  await expect(loginByUsername('13712345678', 'again22')).resolves.toMatchObject({ id: 2 });
});

test('WeChat sign-in takes the development code only', async () => {
  await expect(loginByWeChat('made-up')).rejects.toHaveProperty('code');
  await expect(loginByWeChat('dev-wechat-code')).resolves.toHaveProperty('id');
});
