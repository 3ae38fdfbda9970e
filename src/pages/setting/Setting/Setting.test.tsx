/*
 * Runs the settings screen in a native stack with a fresh store, the real local storage wrapper
 * and mocked flash message and back button. The phone tests check the row's text and what is
 * passed on to the binding screen. The withdrawal tests follow the stored keys through the steps,
 * since what is removed, and when, depends on whether the app can close itself.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import { backButton } from '../../../platform/backButton';
import { RouteName } from '../../../routes/RouteName';
import { ls, RootStore } from '../../../store';
import Setting from './index';

jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));
// canExit is a plain property, so clearAllMocks does not reset it; a test that changes it must put
// it back.
jest.mock('../../../platform/backButton', () => ({
  backButton: { install: jest.fn(), exitApp: jest.fn(), canExit: true },
}));

const Stack = createNativeStackNavigator();

/**
 * Prints the phone it received in the route params, so "bind:13800000001" shows that the number
 * really travelled with the navigation.
 */
function BindPhoneStandIn({ route }: { route: { params?: { phone?: string } } }) {
  const { Text } = jest.requireActual('react-native');
  return <Text testID="bind.standin">{`bind:${route.params?.phone ?? ''}`}</Text>;
}

/**
 * Returns the store so that a test can check the sign-in state afterwards. Leaving out phone gives
 * a record without that field, whereas an empty string gives a record with an empty one.
 */
async function open(phone?: string) {
  const rootStore = new RootStore();
  rootStore.account = { id: 5, nickname: '林小北', ...(phone === undefined ? {} : { phone }) };
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name={RouteName.SETTING} component={Setting} />
      <Stack.Screen name={RouteName.BINDPHONE} component={BindPhoneStandIn} />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  await act(() => flushPromises());
  return rootStore;
}

beforeEach(() => jest.clearAllMocks());

describe('Setting', () => {
  test('without a phone the row reads 绑定手机 with no number', async () => {
    await open('');
    expect(screen.getByText('绑定手机')).toBeTruthy();
    // Matches a text made up of digits alone, which is how a phone number under the title would
    // read.
    expect(screen.queryByText(/^\d+$/)).toBeNull();
  });

  test('with a phone it reads 重新绑定手机 over the number and opens binding with it', async () => {
    await open('13800000001');
    expect(screen.getByText('重新绑定手机')).toBeTruthy();
    expect(screen.getByText('13800000001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting.bindPhone'));
    await act(() => flushPromises());
    expect(screen.getByTestId('bind.standin')).toHaveTextContent('bind:13800000001');
  });

  test('withdrawing does nothing until the box is ticked, then signs out and clears on hide', async () => {
    await ls.set('privateReaded', true);
    // The prefix is an account id: 5 is the account that open() signs in, 6 stands for another
    // account on the same device. The two keys tell apart what the logout removes from what the
    // full clearing removes.
    await ls.set('5CHATRECORD', [{ chatListId: 1 }]);
    await ls.set('6CHATRECORD', [{ chatListId: 2 }]);
    const rootStore = await open('13800000001');
    fireEvent.press(screen.getByTestId('setting.withdraw'));
    expect(screen.getByText('您即将撤回对Vemraapp授权的隐私政策同意')).toBeTruthy();

    // The box is still unticked here, so the press must leave the sign-in and the notice alone.
    fireEvent.press(screen.getByTestId('withdraw.confirm'));
    await act(() => flushPromises());
    expect(rootStore.isLogin).toBe(true);
    expect(showMessage).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('withdraw.check'));
    fireEvent.press(screen.getByTestId('withdraw.confirm'));
    await act(() => flushPromises());
    expect(rootStore.isLogin).toBe(false);
    // The mocked showMessage displays nothing, so its argument is kept in order to run onHide by
    // hand later.
    const notice = (showMessage as jest.Mock).mock.calls[0][0];
    expect(notice).toMatchObject({ message: 'app即将关闭', type: 'danger', icon: 'success' });
    // The consent went before the sign-in screen came back, and the account's data with the logout;
    // the rest stays until the notice has gone.
    expect(await ls.get('privateReaded')).toBeNull();
    expect(await ls.get('5CHATRECORD')).toBeNull();
    // The other account's record survives the logout and goes only with the full clearing in
    // onHide.
    expect(await ls.get('6CHATRECORD')).toEqual([{ chatListId: 2 }]);

    await act(async () => {
      notice.onHide();
      await flushPromises();
    });
    expect(await ls.get('privateReaded')).toBeNull();
    expect(await ls.get('6CHATRECORD')).toBeNull();
    // The exit follows the clearing, so it is seen only after the promises started by onHide have
    // been flushed.
    expect(backButton.exitApp).toHaveBeenCalledTimes(1);
  });

  test('where the app cannot close, withdrawing clears everything at once and announces no closing', async () => {
    // Takes the branch for platforms where the app cannot close itself: storage is cleared
    // directly after the logout, with no onHide to wait for.
    (backButton as { canExit: boolean }).canExit = false;
    try {
      await ls.set('privateReaded', true);
      await ls.set('5CHATRECORD', [{ chatListId: 1 }]);
      const rootStore = await open();
      fireEvent.press(screen.getByTestId('setting.withdraw'));
      fireEvent.press(screen.getByTestId('withdraw.check'));
      fireEvent.press(screen.getByTestId('withdraw.confirm'));
      await act(() => flushPromises());
      expect(rootStore.isLogin).toBe(false);
      expect(await ls.get('privateReaded')).toBeNull();
      expect(await ls.get('5CHATRECORD')).toBeNull();
      expect(showMessage).not.toHaveBeenCalled();
      expect(backButton.exitApp).not.toHaveBeenCalled();
    } finally {
      // Restored in finally so that a failed expectation above does not leave the shared mock
      // changed for later tests.
      (backButton as { canExit: boolean }).canExit = true;
    }
  });
});
