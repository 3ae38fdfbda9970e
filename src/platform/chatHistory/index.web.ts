// The browser's chat history in IndexedDB: one object store keyed by [account, partner], with an
// index by account and time. Not localStorage: its few megabytes are shared with every other key
// of the origin, and each write there blocks the page.
import type { ChatHistoryStore, StoredConversation } from './types';

export type { ChatHistoryStore, StoredConversation } from './types';

export const DATABASE_NAME = 'chatHistory';
const STORE = 'conversation';
const BY_TIME = 'byAccountTime';

interface Row extends StoredConversation {
  account: string;
  partner: string;
}

let opening: Promise<IDBDatabase> | null = null;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function db(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const open = indexedDB.open(DATABASE_NAME, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(STORE, { keyPath: ['account', 'partner'] });
        store.createIndex(BY_TIME, ['account', 'updatedAt']);
      };
      open.onsuccess = () => {
        const database = open.result;
        // Another tab with a newer build asks for the database: this one steps aside.
        database.onversionchange = () => {
          database.close();
          opening = null;
        };
        resolve(database);
      };
      open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
      open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Runs `work` in one transaction and settles once it has been committed. */
async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T> | T,
): Promise<T> {
  const tx = (await db()).transaction(STORE, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
  const result = await work(tx.objectStore(STORE));
  await done;
  return result;
}

const ofAccount = (account: string) => IDBKeyRange.bound([account, -Infinity], [account, Infinity]);

export const chatHistoryStore = {
  read: (account, partner) =>
    inStore('readonly', async (store) => {
      const row = (await request(store.get([account, partner]))) as Row | undefined;
      return row ? { updatedAt: row.updatedAt, body: row.body } : null;
    }),
  write: (account, partner, row) =>
    inStore('readwrite', (store) => {
      store.put({ account, partner, updatedAt: row.updatedAt, body: row.body } satisfies Row);
    }),
  partners: (account) =>
    inStore('readonly', async (store) => {
      const keys = await request(store.index(BY_TIME).getAllKeys(ofAccount(account)));
      // Oldest first by the index; the newest first is asked.
      return keys.map((k) => String((k as [string, string])[1])).reverse();
    }),
  remove: (account, partners) =>
    inStore('readwrite', (store) => {
      for (const partner of partners) store.delete([account, partner]);
    }),
  wipe: (account) =>
    inStore('readwrite', async (store) => {
      const keys = await request(store.index(BY_TIME).getAllKeys(ofAccount(account)));
      for (const key of keys) store.delete(key);
    }),
} satisfies ChatHistoryStore;

/** Nothing to close in a browser; the phone twin's counterpart for tests. */
export async function closeChatHistory(): Promise<void> {}
