/*
 * Walks the account cancellation from the ticked box through the warning to its outcome, with the
 * API call, the notice and the app exit mocked but the store and local storage real. One helper
 * performs the presses and returns the store, so each test sets the API answer first and then
 * inspects the login state, the stored flag and the notice.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { cancellation } from '../../../api/auth';
import { backButton } from '../../../platform/backButton';
import { ls, RootStore } from '../../../store';
import CancellationAccount from './index';

jest.mock('../../../api/auth', () => ({ cancellation: jest.fn() }));
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));
// The exit is recorded instead of carried out.
jest.mock('../../../platform/backButton', () => ({
  backButton: { install: jest.fn(), exitApp: jest.fn() },
}));

async function confirmTicked() {
  const rootStore = new RootStore();
  // The store must hold an account beforehand, or the login checks would have nothing to lose.
  rootStore.account = { id: 5, nickname: '苏晚晴' };
  renderWithProviders(<CancellationAccount />, { stores: { rootStore } });
  fireEvent.press(screen.getByTestId('cancellation.check'));
  fireEvent.press(screen.getByTestId('cancellation.submit'));
  expect(screen.getByText('警告')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cancellation.confirm.ok'));
  await act(() => flushPromises());
  return rootStore;
}

beforeEach(async () => {
  jest.clearAllMocks();
  // A stored value is planted before each test, so its survival or removal shows whether local
  // data was cleared.
  await ls.set('privateReaded', true);
});

describe('CancellationAccount', () => {
  test('a refused cancellation keeps the account and the local data', async () => {
    // The rejection carries no error object, so the screen cannot rely on reading one.
    (cancellation as jest.Mock).mockRejectedValue(undefined);
    const rootStore = await confirmTicked();
    expect(cancellation).toHaveBeenCalledTimes(1);
    expect(rootStore.isLogin).toBe(true);
    expect(await ls.get('privateReaded')).toBe(true);
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('an accepted one clears everything, signs out, and closes the app when the notice hides', async () => {
    (cancellation as jest.Mock).mockResolvedValue(null);
    const rootStore = await confirmTicked();
    expect(rootStore.isLogin).toBe(false);
    expect(await ls.get('privateReaded')).toBeNull();
    const notice = (showMessage as jest.Mock).mock.calls[0][0];
    expect(notice).toMatchObject({ message: '账号注销成功！', type: 'danger', icon: 'success' });
    // The app must stay open while the notice is showing; running `onHide` by hand stands for its
    // disappearance.
    expect(backButton.exitApp).not.toHaveBeenCalled();
    notice.onHide();
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });
});
