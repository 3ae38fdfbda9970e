import { secureStore } from '../platform/secureStore';
import { ls } from './LocalStore';
import { TOKEN_KEY } from './keys';

// The session token is a secret: on phones it lives in the Keychain/Keystore through the secure
// store. The browser has none, so there it is a JSON string under "token" in localStorage.

/** Stores the session token. A storage failure is passed on. */
export async function setToken(token: string): Promise<void> {
  if (secureStore.isAvailable) {
    await secureStore.setItem(TOKEN_KEY, token);
  } else {
    await ls.set(TOKEN_KEY, token);
  }
}

/** The stored session token, or null when there is none or it cannot be read. Never fails. */
export async function getToken(): Promise<string | null> {
  let value: unknown;
  if (secureStore.isAvailable) {
    try {
      value = await secureStore.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  } else {
    value = await ls.get(TOKEN_KEY);
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Deletes the stored session token. A storage failure is passed on. */
export async function removeToken(): Promise<void> {
  if (secureStore.isAvailable) {
    await secureStore.deleteItem(TOKEN_KEY);
  } else {
    await ls.remove(TOKEN_KEY);
  }
}
