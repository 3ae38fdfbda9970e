import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

// The browser build keeps its keys in the origin's localStorage, unprefixed, so a key written here
// can be read under the same name in the browser's own tools and by the browser tests.
function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

export const storage = {
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => {
    local().setItem(key, value);
  },
  removeItem: async (key) => {
    local().removeItem(key);
  },
  clear: async () => {
    local().clear();
  },
} satisfies KeyValueStorage;
