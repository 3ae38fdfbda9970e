// Every native module mock the app's tests need lives here, so a component test renders the same
// way wherever it runs.
import { installNativeFakes } from './native';

// expo-audio and expo-video bring no mock of their native halves: the app's own stand-ins.
installNativeFakes();

// The app ships as a development or release build, never in Expo Go; jest-expo's native mocks
// include Expo Go's module, which would make expo-notifications warn (iOS) or throw (Android) about
// Expo Go at every import.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));
// The icon font counts as loaded, so icons draw at once instead of updating after the font's load
// has resolved, outside any act() (a warning in every test that draws an icon and ends quickly).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The dev tools' bridge (expo-sqlite registers each database with it in development) talks to a
// running dev server; Jest has none, so it connects nowhere.
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => ({ remove: () => undefined }),
    sendMessage: () => undefined,
    closeAsync: async () => undefined,
  }),
}));

// expo-secure-store: an in-memory keychain so the token code runs unchanged.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    __items: items,
  };
});

// react-native-webview has no mock of its own: a plain View stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

// React Native's and the date picker's Android-only native modules, which the iOS run never asks for.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn() },
  }));
}

// FlashList measures nothing in Jest: give it a 400 x 900 window and 100 x 100 items to lay out.
// (The package's own jestSetup maps FlashList to an export that 2.0 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});

// The animated parts (the chat window, the messages tab, the picture viewer, the gift banner) arrive
// on demand in the web build; in tests they are there from the first render, as in a phone build.
jest.mock('../src/lazy/animatedChunk', () => {
  const animated = () => jest.requireActual('../src/routes/animated');
  return {
    registerAnimatedChunk: () => {},
    loadAnimated: async () => animated(),
    animatedIfLoaded: animated,
  };
});

// Warnings stay on screen in development; only tests keep the log box quiet.
require('react-native').LogBox.ignoreAllLogs(true);
