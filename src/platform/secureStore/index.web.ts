import type { SecureStore } from './types';

export type { SecureStore } from './types';

// A browser has no secure store. Reads find nothing and deletes have nothing to do, so code that
// clears secrets runs unchanged; writing a secret here is a programming error and fails loudly.
export const secureStore = {
  isAvailable: false,
  getItem: async () => null,
  setItem: async () => {
    throw new Error('secure storage is not available in a browser');
  },
  deleteItem: async () => undefined,
} satisfies SecureStore;
