/** One conversation as the device keeps it: its lines as text, and when it last moved. */
export interface StoredConversation {
  /** Milliseconds since the epoch of the conversation's newest line; the eviction order. */
  updatedAt: number;
  /** The conversation as the chat window wrote it (JSON). */
  body: string;
}

/**
 * The chat history kept on the device, one row per account and conversation. What a row holds and
 * how many of them an account keeps is decided above this (src/store/chat/history.ts); this only
 * stores, lists and removes rows. Every call may fail when the store itself fails.
 */
export interface ChatHistoryStore {
  read(account: string, partner: string): Promise<StoredConversation | null>;
  write(account: string, partner: string, row: StoredConversation): Promise<void>;
  /** The account's conversations, the most recently moved first. */
  partners(account: string): Promise<string[]>;
  remove(account: string, partners: string[]): Promise<void>;
  /** Removes every conversation of the account. */
  wipe(account: string): Promise<void>;
}
