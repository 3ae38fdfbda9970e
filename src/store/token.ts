import { secureStore } from '../platform/secureStore';
import { storage } from '../platform/storage';
import { TOKEN_KEY } from './keys';

// The one owner of the session token: the HTTP client, the uploads and the chat socket all ask it.
// The token is a secret: on phones it lives in the Keychain/Keystore through the secure store. The
// browser has none, so there it is a JSON string under "token" in localStorage (written the way
// LocalStore writes, which clears it with the rest and tells this owner). The last token this
// run was given (a sign-in, a renewal) is also kept in memory and wins over storage, so a renewed
// token whose write failed still goes out for the rest of the run.

let memory: string | null = null;

/** Stores the session token. A storage failure is passed on; the token is kept in memory either way. */
export async function setToken(token: string): Promise<void> {
  memory = token;
  if (secureStore.isAvailable) {
    await secureStore.setItem(TOKEN_KEY, token);
  } else {
    await storage.setItem(TOKEN_KEY, JSON.stringify(token));
  }
}

/** The session token: the one given in this run, else the stored one, else null. Never fails. */
export async function getToken(): Promise<string | null> {
  if (memory) return memory;
  let value: unknown;
  if (secureStore.isAvailable) {
    try {
      value = await secureStore.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  } else {
    try {
      const text = await storage.getItem(TOKEN_KEY);
      value = text == null ? null : JSON.parse(text);
    } catch {
      return null;
    }
  }
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Forgets the token held in memory, so that no later request carries a session that was signed out. */
export function forgetToken(): void {
  memory = null;
}

/** Deletes the session token, in memory and in storage. A storage failure is passed on. */
export async function removeToken(): Promise<void> {
  memory = null;
  if (secureStore.isAvailable) {
    await secureStore.deleteItem(TOKEN_KEY);
  } else {
    await storage.removeItem(TOKEN_KEY);
  }
}
