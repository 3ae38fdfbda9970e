/** Persistent key-value storage of texts that outlives the app. */
export interface KeyValueStorage {
  /** The stored text, or null when the key is missing. May fail when the storage itself fails. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of the app. */
  clear(): Promise<void>;
}
