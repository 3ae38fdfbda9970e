// The state both twins keep: the last answer of the platform, and who waits for the network.

export function networkState() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  let waiters: (() => void)[] = [];
  return {
    isOnline: () => online,
    subscribe(fn: (online: boolean) => void): () => void {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    whenOnline(): Promise<void> {
      if (online) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
    /** Takes the platform's answer; listeners hear only changes. */
    set(next: boolean): void {
      if (next === online) return;
      online = next;
      if (online) {
        const waiting = waiters;
        waiters = [];
        for (const resolve of waiting) resolve();
      }
      for (const fn of [...listeners]) {
        try {
          fn(online);
        } catch (e) {
          console.warn('a network listener failed:', e instanceof Error ? e.message : String(e));
        }
      }
    },
  };
}
