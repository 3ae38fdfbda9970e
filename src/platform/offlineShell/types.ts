/** What keeps the app itself on the device, so it opens without the network. */
export interface OfflineShell {
  /** Starts keeping it (once; later calls do nothing). */
  install(): void;
}
