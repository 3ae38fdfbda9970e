// On Android the stacks' own back navigation comes first; the exit window only sees presses at the
// bottom of the history. This runs the real BackHandler of Android and the real navigation container.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text, ToastAndroid } from 'react-native';

import { ThemeRoot } from '../components/ThemeRoot';
import { navigationRef } from '../navigation/navigate';
import { EXIT_HINT, _resetBackPress } from './backPress';
import { useBoot } from './useBoot';

// Jest hoists this mock above the imports, so every user of BackHandler in this test, the
// navigation container included, gets the Android implementation.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const Stack = createNativeStackNavigator();
const Home = () => <Text>home</Text>;
const Chat = () => <Text>chat</Text>;
function Shell() {
  useBoot();
  return (
    <Stack.Navigator>
      <Stack.Screen name="home" component={Home} />
      <Stack.Screen name="chat" component={Chat} />
    </Stack.Navigator>
  );
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

describe('the Android back button', () => {
  const os = Platform.OS;
  // The property stays configurable so that afterAll can define it again with the value read
  // before the tests ran.
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  });

  it('goes back inside a stack first, then shows the toast, then exits', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // Ten seconds back lies outside the 2000 ms window, so the first press that reaches
    // onBackPress shows the toast; counted from module load, it could exit at once.
    _resetBackPress(Date.now() - 10_000);
    render(
      <ThemeRoot linking={null}>
        <Shell />
      </ThemeRoot>,
    );
    await screen.findByText('home');
    await act(async () => navigationRef.navigate('chat' as never));
    expect(screen.getByText('chat')).toBeTruthy();

    // BackHandler stops at the first subscriber that returns true. With chat on top the stack pops
    // it, so onBackPress is not called and its window stays unchanged.
    pressBack();
    expect(screen.getByText('home')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    pressBack();
    expect(toast).toHaveBeenCalledWith(EXIT_HINT, ToastAndroid.SHORT);
    expect(exit).not.toHaveBeenCalled();

    // The toast press stored its own time as lastPress, and this one follows well within 2000 ms,
    // so it takes the exit branch.
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
