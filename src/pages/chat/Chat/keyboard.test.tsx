// The chat window and the keyboard on phones: the composer keeps clear of the home indicator or the
// navigation bar, one keyboard tracker serves the whole app, and dragging the list takes the
// keyboard down on Android as on iOS. react-native-keyboard-controller runs as its own Jest mock.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import * as account from '../../../api/account';
import { RootStore } from '../../../store';
import Chat from '.';

const Stack = createNativeStackNavigator();
const insets = useSafeAreaInsets as jest.Mock;
const keyboard = useKeyboardState as jest.Mock;

beforeEach(() => {
  jest.spyOn(account, 'findUserInfo').mockResolvedValue({ id: 2, nickname: '苏晚晴' });
  insets.mockReturnValue({ top: 47, left: 0, right: 0, bottom: 34 });
});
afterEach(() => {
  jest.restoreAllMocks();
  insets.mockReset();
  keyboard.mockImplementation((selector) =>
    selector ? selector({ isVisible: false, height: 0 }) : { isVisible: false, height: 0 },
  );
});

async function openChat() {
  const rootStore = new RootStore();
  await rootStore.saveUser({ id: 1, nickname: '林小北' }, false);
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="chat" component={Chat as never} initialParams={{ targetId: 2 }} />
    </Stack.Navigator>,
    { stores: { rootStore } },
  );
  await act(() => flushPromises());
}

const paddingBottom = () =>
  StyleSheet.flatten(screen.getByTestId('chat.toolbar').props.style).paddingBottom ?? 0;

test('the composer sits above the bottom inset, and on the keyboard while it is up', async () => {
  await openChat();
  expect(paddingBottom()).toBe(34);
  keyboard.mockImplementation((selector) => selector({ isVisible: true, height: 300 }));
  await openChat();
  expect(paddingBottom()).toBe(0);
});

test('the window starts no keyboard tracker of its own; the app root has the one', async () => {
  await openChat();
  expect(screen.UNSAFE_queryAllByType('KeyboardProvider' as never)).toHaveLength(0);
  screen.unmount();
  const App = require('../../../App').default;
  render(<App />);
  await act(() => flushPromises());
  const provider = screen.UNSAFE_getByType('KeyboardProvider' as never);
  expect(provider.props).toMatchObject({
    statusBarTranslucent: true,
    navigationBarTranslucent: true,
  });
});

test('dragging the list takes the keyboard down on both phones', async () => {
  await openChat();
  const area = screen.getByTestId('chat.list.keyboard');
  // Android: the gesture area moves the keyboard with the finger.
  expect(area.props.interpolator).toBe('ios');
  expect(area.props.enableSwipeToDismiss).not.toBe(false);
  // iOS: the scroll view's own interactive mode.
  expect(screen.getByTestId('chat.list').props.keyboardDismissMode).toBe('interactive');
});
