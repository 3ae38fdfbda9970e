/*
 * Checks how the token functions work in the browser build, where they go through ls to a
 * localStorage kept in a Map. Reading that Map directly shows the stored text itself, next to what
 * getToken makes of it.
 */
import { ls } from './LocalStore';
import { getToken, removeToken, setToken } from './token';

// The browser build: both platform twins of the web, over a localStorage of the test's own.
jest.mock('../platform/secureStore', () => require('../platform/secureStore/index.web'));
// Jest hoists these mocks above the imports, so token.ts already loads with the web twins.
jest.mock('../platform/storage', () => require('../platform/storage/index.web'));

const items = new Map<string, string>();
const localStorage = {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => void items.set(k, String(v)),
  removeItem: (k: string) => void items.delete(k),
  clear: () => items.clear(),
};
beforeAll(() => {
  // An existing window is kept; otherwise the global object serves as one.
  (globalThis as { window?: unknown }).window ??= globalThis;
  Object.defineProperty(window, 'localStorage', { value: localStorage, configurable: true });
});
beforeEach(() => items.clear());

test('the token is stored as the JSON text of a string and read back without its quotes', async () => {
  await setToken('abc');
  expect(items.get('token')).toBe('"abc"');
  expect(await getToken()).toBe('abc');
  await removeToken();
  expect(items.has('token')).toBe(false);
  expect(await getToken()).toBeNull();
});

// For example, 42 is valid JSON but parses to a number, so getToken's typeof check turns it into
// null.
test.each([
  ['not JSON', 'abc'],
  ['a number', '42'],
  ['an empty text', '""'],
  ['an object', '{"t":"abc"}'],
])('a stored token that is %s reads as null', async (_case, raw) => {
  items.set('token', raw);
  expect(await getToken()).toBeNull();
});

test('clearing every key removes the token as well', async () => {
  await setToken('abc');
  await ls.set('privateReaded', true);
  await ls.clear();
  expect(items.size).toBe(0);
  expect(await getToken()).toBeNull();
});
