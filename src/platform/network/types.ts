/** Whether the device has a network at all (not whether the service answers). */
export interface NetworkService {
  /** The last state seen: true until the platform has said otherwise. */
  isOnline(): boolean;
  /** Calls `fn` with every change of the state. Gives a function that stops it. */
  subscribe(fn: (online: boolean) => void): () => void;
  /** Settles at once when online, else when the network is back. */
  whenOnline(): Promise<void>;
}
