/*
 * Runs the real sign-in screen inside a small stack navigator, with the network calls, the alert,
 * the flash message and the WeChat and Apple modules replaced by mocks. Each test sets what the
 * mocks answer, opens the screen with or without stored consent, presses controls by testID and
 * flushes the pending promises before it checks. Storage and the stores are not mocked here, so
 * consent and the signed-in account are checked where the screen leaves them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { renderWithProviders } from '../../../../test/render';
import { flushPromises } from '../../../../test/flush';
import { fakeUser } from '../../../../test/fakes';
import { onAndroid, onIOS } from '../../../../test/platforms';
import { loginByApple, loginByWeChat } from '../../../api/auth';
import { alert } from '../../../platform/alert';
import { wechat } from '../../../platform/wechat';
import { ls } from '../../../store';
import Login, { NO_CONSENT } from './index';

jest.mock('../../../api/auth', () => ({ loginByWeChat: jest.fn(), loginByApple: jest.fn() }));
// Only showMessage is replaced; the rest of the library stays real for whatever else renders with
// it. The screen calls it through the app's own flash module, so these checks hold only while that
// module passes its calls on to this function.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../platform/wechat', () => ({
  wechat: { authorize: jest.fn(), registerApp: jest.fn(), isAvailable: () => true },
}));

// The Apple control reports whatever the test puts here.
let mockAppleResult: unknown = null;
// A control is supplied whatever the platform, so the Apple tests do not depend on iOS. The result
// is read at press time, not when the factory runs, which lets a test set it at any point before
// the press.
jest.mock('../../../platform/apple', () => {
  // Required inside the factory because jest.mock is hoisted above the imports and may not use
  // them.
  const { Pressable } = require('react-native');
  return {
    apple: {
      SignInButton: ({ onResult, testID }: { onResult(r: unknown): void; testID?: string }) => (
        <Pressable testID={testID} onPress={() => onResult(mockAppleResult)} />
      ),
    },
  };
});

const authorize = wechat.authorize as jest.Mock;
const appleLogin = loginByApple as jest.Mock;
const weChatLogin = loginByWeChat as jest.Mock;
const flashSpy = showMessage as jest.Mock;

// Clearing storage drops the consent and the account saved by the test before. clearAllMocks
// forgets calls but keeps the answers set with mockResolvedValue or mockRejectedValue, so a test
// must set the answers it relies on.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

const Stack = createNativeStackNavigator();
/**
 * Prints the route name, so a test can tell that navigation happened by looking for a text such as
 * "opened login-from-phone".
 */
const Opened = ({ route }: { route: { name: string } }) => <Text>{`opened ${route.name}`}</Text>;

// The sign-in screen with the routes it opens standing in as plain pages.
function PublicRoutes() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="login" component={Login} />
      {['login-from-phone', 'guest-home', 'agree', 'private'].map((name) => (
        <Stack.Screen key={name} name={name} component={Opened} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Consent has to be stored before rendering, because the screen reads it as soon as it gets focus.
 * The flush lets that read finish, so the notice is already shown or left out when a test starts
 * pressing.
 */
async function open(consentStored: boolean) {
  if (consentStored) await ls.set('privateReaded', true);
  const view = renderWithProviders(<PublicRoutes />);
  await act(() => flushPromises());
  return view;
}

/**
 * Accepts either form in which the checked state may reach the element. With ?? a false
 * aria-checked is returned as it is and does not fall through to the second form.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props['aria-checked'] ??
  screen.getByTestId(testID).props.accessibilityState?.checked;

it('first launch: the notice covers the screen until "同意" is checked and accepted, and stays gone', async () => {
  await open(false);
  expect(screen.getByText('用户手册与隐私政策')).toBeTruthy();
  // The box starts checked in the screen's state; it is false here because the read found no
  // stored consent.
  expect(checked('login.consent')).toBe(false);
  const accept = screen.getByTestId('login.privacy.accept');
  expect(accept).toBeDisabled();

  fireEvent.press(screen.getByTestId('login.privacy.agree'));
  expect(screen.getByTestId('login.privacy.accept')).toBeEnabled();
  // A second press takes the agreement back, and the accept button has to follow it.
  fireEvent.press(screen.getByTestId('login.privacy.agree'));
  expect(screen.getByTestId('login.privacy.accept')).toBeDisabled();

  fireEvent.press(screen.getByTestId('login.privacy.agree'));
  fireEvent.press(screen.getByTestId('login.privacy.accept'));
  // Accepting writes to storage first and hides the notice only afterwards, so the write must
  // finish before the checks.
  await act(() => flushPromises());
  expect(await ls.get('privateReaded')).toBe(true);
  expect(screen.queryByText('用户手册与隐私政策')).toBeNull();
  expect(checked('login.consent')).toBe(true);
});

it('with the box cleared by hand, phone and WeChat warn while Apple sign-in still works', async () => {
  await open(true);
  expect(screen.queryByText('用户手册与隐私政策')).toBeNull();
  // Stored consent leaves the box checked, so one press clears it.
  fireEvent.press(screen.getByTestId('login.consent'));

  fireEvent.press(screen.getByTestId('login.phone'));
  fireEvent.press(screen.getByTestId('login.wechat'));
  await act(() => flushPromises());
  expect(flashSpy).toHaveBeenCalledTimes(2);
  expect(flashSpy).toHaveBeenCalledWith({
    message: '您必须同意《隐私协议》和《用户协议》以继续登录',
    type: 'warning',
  });
  // The consent check comes before the call to the SDK, so nothing may reach it.
  expect(authorize).not.toHaveBeenCalled();
  expect(screen.queryByText('opened login-from-phone')).toBeNull();

  mockAppleResult = { identityToken: 'apple-token-1' };
  appleLogin.mockResolvedValue(fakeUser());
  fireEvent.press(screen.getByTestId('login.apple'));
  await act(() => flushPromises());
  expect(appleLogin).toHaveBeenCalledWith('apple-token-1');

  // The stack here does not switch on isLogin, so the sign-in screen is still there after the
  // Apple sign-in and the same test can go on.
  fireEvent.press(screen.getByTestId('login.consent'));
  fireEvent.press(screen.getByTestId('login.phone'));
  expect(await screen.findByText('opened login-from-phone')).toBeTruthy();
});

// The first case has no identityToken, so it fails before any request and its reason goes unused.
// In the second the message is appended, giving "登录失败：验证失败"; in the third the rejection is
// undefined and the general text is used.
it.each([
  ['a native error', { error: new Error('canceled') }, undefined, '使用Apple账号登录失败'],
  [
    'a refused token',
    { identityToken: 't' },
    { code: 500, message: '验证失败' },
    '登录失败：验证失败',
  ],
  ['a failure with no reason', { identityToken: 't' }, undefined, '登录失败，请稍后再试'],
])('Apple sign-in with %s alerts the failure', async (_, result, reason, text) => {
  mockAppleResult = result;
  appleLogin.mockRejectedValue(reason);
  const { stores } = await open(true);
  fireEvent.press(screen.getByTestId('login.apple'));
  await act(() => flushPromises());
  expect(alert).toHaveBeenCalledWith(text);
  expect(stores.rootStore.isLogin).toBe(false);
  // The loading overlay must be gone after a failure too, or it would keep covering the screen.
  expect(screen.queryByTestId('global.loading')).toBeNull();
});

// The answers are wrapped in functions because the table is built before the tests run; set
// directly, the second would replace the first for both cases. Both cases leave the screen without
// a code: -2 is not 0, and the rejection is caught.
it.each([
  ['a non-zero error code', () => authorize.mockResolvedValue({ errCode: -2 })],
  ['a missing SDK', () => authorize.mockRejectedValue(new Error('not linked'))],
])('WeChat with %s shows "微信登录失败" and sends nothing', async (_, arrange) => {
  arrange();
  await open(true);
  fireEvent.press(screen.getByTestId('login.wechat'));
  await act(() => flushPromises());
  expect(authorize).toHaveBeenCalledWith('snsapi_userinfo');
  expect(alert).toHaveBeenCalledWith('微信登录失败');
  expect(weChatLogin).not.toHaveBeenCalled();
});

it('WeChat sign-in posts the authorisation code and stores the account', async () => {
  authorize.mockResolvedValue({ errCode: 0, code: 'auth-code-1' });
  const user = fakeUser();
  weChatLogin.mockResolvedValue(user);
  const { stores } = await open(true);
  fireEvent.press(screen.getByTestId('login.wechat'));
  await act(() => flushPromises());
  expect(weChatLogin).toHaveBeenCalledWith('auth-code-1');
  expect(stores.rootStore.isLogin).toBe(true);
  // A successful sign-in must also save the account, not only change the store in memory.
  expect(await ls.get('user')).toEqual(user);
});

onAndroid('"退出APP" closes the app and asks nothing more', async () => {
  // Stubbed so that the call can be counted without running the real exit; restored at the end
  // because clearAllMocks would leave the spy in place.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await open(false);
  fireEvent.press(screen.getByTestId('login.privacy.exit'));
  expect(exit).toHaveBeenCalledTimes(1);
  expect(flashSpy).not.toHaveBeenCalledWith({ message: NO_CONSENT, type: 'info' });
  exit.mockRestore();
});

onIOS(
  'where the app cannot close, "退出APP" says why and "手机" brings the notice back until agreed',
  async () => {
    await open(false);
    fireEvent.press(screen.getByTestId('login.privacy.exit'));
    expect(screen.queryByText('用户手册与隐私政策')).toBeNull();
    expect(flashSpy).toHaveBeenCalledWith({ message: NO_CONSENT, type: 'info' });

    // Without stored consent both ways in reopen the notice and stop there. Leaving it again at
    // the end of each round puts the screen back in the same state for the next.
    for (const way of ['login.phone', 'login.wechat']) {
      fireEvent.press(screen.getByTestId(way));
      expect(screen.getByText('用户手册与隐私政策')).toBeTruthy();
      fireEvent.press(screen.getByTestId('login.privacy.exit'));
    }
    expect(authorize).not.toHaveBeenCalled();
    expect(screen.queryByText('opened login-from-phone')).toBeNull();

    fireEvent.press(screen.getByTestId('login.phone'));
    fireEvent.press(screen.getByTestId('login.privacy.agree'));
    fireEvent.press(screen.getByTestId('login.privacy.accept'));
    await act(() => flushPromises());
    // Accepting only closes the notice and does not resume the earlier press, so the phone button
    // is pressed again.
    fireEvent.press(screen.getByTestId('login.phone'));
    expect(await screen.findByText('opened login-from-phone')).toBeTruthy();
  },
);
