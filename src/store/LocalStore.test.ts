/*
 * Checks the contract that the JSON store and the token functions share: a failed read gives null,
 * while a failed write or removal reaches the caller. Documents sit in AsyncStorage and the token
 * in SecureStore, and both are read directly where the place or the stored form matters. Failures
 * are injected for one call at a time, so storage works again right after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { ls } from './LocalStore';
import { getToken, removeToken, setToken } from './token';

// `AsyncStorage.clear` does not reach the secure store, so the token needs its own removal or it
// would carry over into the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

describe('ls', () => {
  test('values come back with their types', async () => {
    const values: [string, unknown][] = [
      ['text', 'abc'],
      ['number', 25],
      ['flag', true],
      ['object', { id: 1, nested: { a: [1, 'x'] } }],
      ['array', [{ id: 1 }]],
    ];
    for (const [key, value] of values) await ls.set(key, value);
    for (const [key, value] of values) expect(await ls.get(key)).toEqual(value);
    // The quotes show that texts are stored as JSON too, which keeps the text "25" apart from the
    // number 25.
    expect(await AsyncStorage.getItem('text')).toBe('"abc"');
  });

  test.each([
    ['a missing key', null],
    ['a text that is not JSON', '{"id":'],
    ['a bare word', 'undefined'],
  ])('%s reads as null', async (_case, raw) => {
    // Written past `ls`, because `ls.set` cannot produce a text that fails to parse.
    if (raw !== null) await AsyncStorage.setItem('k', raw);
    expect(await ls.get('k')).toBeNull();
  });

  test('a failing storage reads as null, but a failing write is passed on', async () => {
    // The storage mock's functions are jest.fn already: a one-off failure, then back to normal.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    expect(await ls.get('k')).toBeNull();
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(ls.set('k', 1)).rejects.toThrow('full');
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(ls.remove('k')).rejects.toThrow('locked');
  });

  test('a value that has no JSON form is refused instead of being lost', async () => {
    await ls.set('k', 'kept');
    // `JSON.stringify(undefined)` gives undefined, and `set` throws on that before touching
    // storage, so the earlier value survives.
    await expect(ls.set('k', undefined)).rejects.toThrow();
    expect(await ls.get('k')).toBe('kept');
  });

  test('clear removes every key, the session token too', async () => {
    await ls.set('privateReaded', true);
    await ls.set('25CHATRECORD', []);
    await setToken('secret');
    await ls.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await getToken()).toBeNull();
  });
});

describe('token on a phone', () => {
  test('it lives in the secure store, not in plain storage', async () => {
    await setToken('abc.def');
    expect(await getToken()).toBe('abc.def');
    expect(await SecureStore.getItemAsync('token')).toBe('abc.def');
    // An empty key list rules out a second, plain copy of the token.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await removeToken();
    expect(await getToken()).toBeNull();
  });

  test('an unreadable secure store reads as no token', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await getToken()).toBeNull();
  });

  test('failing writes are passed on', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('no'));
    await expect(setToken('x')).rejects.toThrow('no');
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('no'));
    await expect(removeToken()).rejects.toThrow('no');
  });
});
