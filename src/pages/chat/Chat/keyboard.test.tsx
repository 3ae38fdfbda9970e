// The chat window and the keyboard on phones: the composer keeps clear of the home indicator or the
// navigation bar until the keyboard covers them, the list and the composer rise with the keyboard on
// both phones, and dragging the list takes the keyboard down on Android as on iOS. The keyboard's
// events come as each phone sends them.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { flushPromises } from '../../../../test/flush';
import { renderWithProviders } from '../../../../test/render';
import * as account from '../../../api/account';
import { RootStore } from '../../../store';
import Chat from '.';

const Stack = createNativeStackNavigator();
const insets = useSafeAreaInsets as jest.Mock;

beforeEach(() => {
  jest.spyOn(account, 'findUserInfo').mockResolvedValue({ id: 2, nickname: '苏晚晴' });
  insets.mockReturnValue({ top: 47, left: 0, right: 0, bottom: 34 });
});
afterEach(() => {
  jest.restoreAllMocks();
  insets.mockReset();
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

// iOS tells before the keyboard moves and once it has; Android only once it has.
const sent = {
  show: Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardDidShow'] : ['keyboardDidShow'],
  hide: Platform.OS === 'ios' ? ['keyboardWillHide', 'keyboardDidHide'] : ['keyboardDidHide'],
};
const frame = { screenX: 0, screenY: 544, width: 390, height: 300 };
function keyboard(change: 'show' | 'hide') {
  act(() => {
    for (const name of sent[change]) {
      DeviceEventEmitter.emit(name, { endCoordinates: frame, duration: 250, easing: 'keyboard' });
    }
  });
}

const paddingBottom = () =>
  StyleSheet.flatten(screen.getByTestId('chat.toolbar').props.style).paddingBottom ?? 0;

test('the composer sits above the bottom inset, and on the keyboard while it is up', async () => {
  await openChat();
  expect(paddingBottom()).toBe(34);
  keyboard('show');
  expect(paddingBottom()).toBe(0);
  keyboard('hide');
  expect(paddingBottom()).toBe(34);
});

test('the list and the composer rise with the keyboard on both phones, below the header', async () => {
  await openChat();
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe('padding');
  expect(avoiding.props.keyboardVerticalOffset).toBeGreaterThan(0);
  expect(avoiding.findAll((n) => n.props.testID === 'chat.toolbar').length).toBeGreaterThan(0);
});

test('a closed window no longer listens to the keyboard', async () => {
  const listening = () =>
    [...sent.show, ...sent.hide].map((name) => DeviceEventEmitter.listenerCount(name));
  const before = listening();
  await openChat();
  expect(listening()).not.toEqual(before);
  screen.unmount();
  expect(listening()).toEqual(before);
});

test('dragging the list takes the keyboard down on both phones', async () => {
  await openChat();
  // iOS: with the finger (the scroll view's interactive mode); Android's scroll view knows only
  // taking it down as the drag starts.
  expect(screen.getByTestId('chat.list').props.keyboardDismissMode).toBe(
    Platform.OS === 'ios' ? 'interactive' : 'on-drag',
  );
});
