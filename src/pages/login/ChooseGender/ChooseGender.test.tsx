/*
 * Drives the first-profile form with the account requests, the alert and the navigation all
 * mocked. Each test fills the form, presses the button and checks what was sent. Because the
 * mocked alert shows nothing, the tests take its buttons from the recorded call and press them by
 * hand to follow the two ways out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { updateUserInfo } from '../../../api/account';
import { alert } from '../../../platform/alert';
import { RouteName } from '../../../routes/RouteName';
import { navigate, resetTo } from '../../../navigation/navigate';
import { RootStore } from '../../../store';
import { renderWithProviders } from '../../../../test/render';
import ChooseGender from '.';

// The screen calls showMessage through the app's own flash module; mocking the library shows what
// finally reaches it.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// The profile answer carries sex 2, which lets a test recognise that the account was refreshed.
jest.mock('../../../api/account', () => ({
  updateUserInfo: jest.fn(async () => undefined),
  personalCenter: jest.fn(async () => ({ id: 3, nickname: '新来的', sex: 2 })),
}));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../navigation/navigate', () => ({ navigate: jest.fn(), resetTo: jest.fn() }));

function show() {
  const rootStore = new RootStore();
  // The saved account has no sex; with one, the screen would go home and draw no form.
  rootStore.saveUser({ id: 3, nickname: '新来的' }, false);
  renderWithProviders(<ChooseGender />, { stores: { rootStore }, navigation: false });
  return rootStore;
}

/**
 * Reads the third argument of the first alert, so the alert must already have been called in the
 * same test.
 */
function alertButtons(): { text: string; onPress: () => void }[] {
  return (alert as jest.Mock).mock.calls[0][2];
}

// Clears the recorded calls but keeps the answers given in the mock factories, which the tests
// rely on.
beforeEach(() => jest.clearAllMocks());

test('"下一步" at once sends sex 1, the existing nickname and an empty avatar id', async () => {
  show();
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(updateUserInfo).toHaveBeenCalledWith({ id: 3, nickname: '新来的', iconId: '', sex: 1 });
  const [title, text] = (alert as jest.Mock).mock.calls[0];
  expect(title).toBe('提醒');
  expect(text).toBe('您的账号尚未设置密码，是否前往设置密码，或以后设置？');
  expect(alertButtons().map((b) => b.text)).toEqual(['以后再说', '前往设置密码']);
});

test('"以后再说" refreshes the account and then makes home the only route', async () => {
  const store = show();
  fireEvent.press(screen.getByTestId('chooseGender.female'));
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  expect(updateUserInfo).toHaveBeenCalledWith(expect.objectContaining({ sex: 2 }));

  // Index 0 is "以后再说" and index 1 "前往设置密码", the order checked in the first test.
  alertButtons()[0].onPress();
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith(RouteName.HOME));
  // The screen does not write the chosen sex to the store itself, so the 2 comes from the
  // refreshed profile.
  await waitFor(() => expect(store.account.sex).toBe(2));
});

test('"前往设置密码" opens the password screen with going home as its callback', async () => {
  show();
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(alert).toHaveBeenCalled());
  alertButtons()[1].onPress();
  const [route, params] = (navigate as jest.Mock).mock.calls[0];
  expect(route).toBe(RouteName.SETPASSWORD);
  expect(params.type).toBe('setPwd');
  // Stands for the password screen finishing, as the mocked navigate opens nothing.
  params.callback();
  await waitFor(() => expect(resetTo).toHaveBeenCalledWith(RouteName.HOME));
});

// No waiting is needed: the check runs before the first await of the handler.
test('an empty nickname is refused with a warning and nothing is sent', () => {
  show();
  fireEvent.changeText(screen.getByTestId('chooseGender.nickname'), '');
  fireEvent.press(screen.getByText('下一步'));
  expect(showMessage).toHaveBeenCalledWith({ message: '请输入昵称', type: 'warning' });
  expect(updateUserInfo).not.toHaveBeenCalled();
});

test('a failed request leaves the screen as it is', async () => {
  // Rejects a single call; later ones succeed again.
  (updateUserInfo as jest.Mock).mockRejectedValueOnce(undefined);
  show();
  fireEvent.press(screen.getByText('下一步'));
  await waitFor(() => expect(updateUserInfo).toHaveBeenCalled());
  expect(alert).not.toHaveBeenCalled();
  expect(resetTo).not.toHaveBeenCalled();
});

test('with no avatar uploaded the default avatar follows the chosen sex', () => {
  show();
  // A function, because the press redraws the image and its props must be read afresh.
  const source = () => screen.getByTestId('chooseGender.avatar.image').props.source;
  const boy = JSON.stringify(source());
  fireEvent.press(screen.getByTestId('chooseGender.female'));
  expect(JSON.stringify(source())).not.toBe(boy);
});
