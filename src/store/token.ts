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
// The tokens this run has held, so that a text about to leave the app (a crash report) can be
// cleaned of them. Only the last few: a renewal replaces the one before.
const held: string[] = [];
function hold(token: string): void {
  if (!token || held.includes(token)) return;
  held.push(token);
  if (held.length > 3) held.shift();
}

/** The text with every session token this run has held replaced by "[token]". */
export function withoutTokens(text: string): string {
  return held.reduce((t, token) => t.split(token).join('[token]'), text);
}

/** Stores the session token. A storage failure is passed on; the token is kept in memory either way. */
export async function setToken(token: string): Promise<void> {
  memory = token;
  hold(token);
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
  if (typeof value !== 'string' || value === '') return null;
  hold(value);
  return value;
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
