/**
 * Storage for secrets (the session token): the Keychain on iOS, the Keystore-backed store on
 * Android. Keys may hold letters, digits, ".", "-" and "_" only.
 */
export interface SecureStore {
  /** False where the platform has no secure store (the browser); callers keep secrets elsewhere. */
  readonly isAvailable: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
