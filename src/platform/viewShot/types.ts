import type { View } from 'react-native';

export interface ViewShotService {
  /**
   * Captures what a view shows as a PNG picture and yields its address: a temporary local file on
   * the phones, a data address in browsers. Fails when the view cannot be captured.
   */
  capture(view: View | null): Promise<string>;
  /** Frees what a capture left behind (the temporary file on the phones). */
  release(address: string): void;
}
