// The twin through React Native's own AppState (the preset replaces it with a stub, put back here);
// only its native module answers, and the system's changes arrive as the phone sends them.
import { DeviceEventEmitter } from 'react-native';

jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const { appState } = require('.') as typeof import('.');

const system = (state: string) =>
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });

test('in front at start; background and active are the changes, inactive passes', () => {
  expect(appState.isFront()).toBe(true);
  const heard: boolean[] = [];
  const stop = appState.subscribe((front) => heard.push(front));
  // Leaving on iOS: active, inactive, background; coming back: inactive, active.
  system('inactive');
  system('background');
  expect(appState.isFront()).toBe(false);
  system('inactive');
  system('active');
  system('active');
  expect(heard).toEqual([false, true]);
  stop();
  system('background');
  expect(heard).toEqual([false, true]);
});
