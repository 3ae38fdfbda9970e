// The phone's chat history in SQLite (expo-sqlite): one table, one row per account and
// conversation, every value bound as a parameter. The database opens on the first call and stays
// open; a build without the module fails each call, and the chat then works from the service alone.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { ChatHistoryStore, StoredConversation } from './types';

export type { ChatHistoryStore, StoredConversation } from './types';

export const DATABASE_NAME = 'chatHistory.db';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS conversation (
  account TEXT NOT NULL,
  partner TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (account, partner)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS conversation_by_time ON conversation (account, updated_at);
`;

let opening: Promise<SQLiteDatabase> | null = null;

function db(): Promise<SQLiteDatabase> {
  if (!opening) {
    opening = openDatabaseAsync(DATABASE_NAME).then(async (database) => {
      await database.execAsync(SCHEMA);
      return database;
    });
    // A failed open is tried again by the next call, not remembered.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Closes the database (tests: the next call opens it again, as a restarted app would). */
export async function closeChatHistory(): Promise<void> {
  const open = opening;
  opening = null;
  if (open) await (await open.catch(() => null))?.closeAsync();
}

export const chatHistoryStore = {
  read: async (account, partner) => {
    const row = await (
      await db()
    ).getFirstAsync<{ updated_at: number; body: string }>(
      'SELECT updated_at, body FROM conversation WHERE account = ? AND partner = ?',
      account,
      partner,
    );
    return row
      ? ({ updatedAt: row.updated_at, body: row.body } satisfies StoredConversation)
      : null;
  },
  write: async (account, partner, row) => {
    await (
      await db()
    ).runAsync(
      'INSERT OR REPLACE INTO conversation (account, partner, updated_at, body) VALUES (?, ?, ?, ?)',
      account,
      partner,
      row.updatedAt,
      row.body,
    );
  },
  partners: async (account) => {
    const rows = await (
      await db()
    ).getAllAsync<{ partner: string }>(
      'SELECT partner FROM conversation WHERE account = ? ORDER BY updated_at DESC, partner',
      account,
    );
    return rows.map((r) => r.partner);
  },
  remove: async (account, partners) => {
    if (partners.length === 0) return;
    const database = await db();
    await database.withTransactionAsync(async () => {
      for (const partner of partners) {
        await database.runAsync(
          'DELETE FROM conversation WHERE account = ? AND partner = ?',
          account,
          partner,
        );
      }
    });
  },
  wipe: async (account) => {
    await (await db()).runAsync('DELETE FROM conversation WHERE account = ?', account);
  },
} satisfies ChatHistoryStore;
