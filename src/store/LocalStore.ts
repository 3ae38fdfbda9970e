import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';
import { TOKEN_KEY } from './keys';
import { forgetToken } from './token';

/**
 * JSON documents under text keys. Reads never fail: a missing key, a text that does not parse or a
 * storage failure all read as null. Writes and removals pass storage failures on.
 */
export class LocalStore {
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await storage.getItem(key);
      if (text == null) return null;
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) {
      throw new Error(`cannot store a value of type ${typeof value} under "${key}"`);
    }
    await storage.setItem(key, text);
  }

  async remove(key: string): Promise<void> {
    await storage.removeItem(key);
  }

  /** Deletes every key of the app, the session token included (it may live in the secure store). */
  async clear(): Promise<void> {
    forgetToken();
    await secureStore.deleteItem(TOKEN_KEY);
    await storage.clear();
  }
}

export const ls = new LocalStore();
