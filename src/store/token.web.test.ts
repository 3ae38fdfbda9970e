import AsyncStorage from '@react-native-async-storage/async-storage';

import { ls } from './LocalStore';
import { getToken, removeToken, setToken } from './token';

// The browser build: no secure store, so the token is a JSON string under "token".
jest.mock('../platform/secureStore', () => require('../platform/secureStore/index.web'));

beforeEach(() => AsyncStorage.clear());

test('the token is stored as the JSON text of a string and read back without its quotes', async () => {
  await setToken('abc');
  expect(await AsyncStorage.getItem('token')).toBe('"abc"');
  expect(await getToken()).toBe('abc');
  await removeToken();
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await getToken()).toBeNull();
});

test.each([
  ['not JSON', 'abc'],
  ['a number', '42'],
  ['an empty text', '""'],
  ['an object', '{"t":"abc"}'],
])('a stored token that is %s reads as null', async (_case, raw) => {
  await AsyncStorage.setItem('token', raw);
  expect(await getToken()).toBeNull();
});

test('clearing every key removes the token as well', async () => {
  await setToken('abc');
  await ls.clear();
  expect(await getToken()).toBeNull();
});
