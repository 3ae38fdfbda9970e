// Counting attempts in a sliding window, in memory: wrong passwords per account and per address.
// What is counted is small (a few timestamps a key) and keys that have gone quiet are dropped.
import * as clock from './clock';

export class AttemptWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = this.hits.get(key);
    if (!list) return [];
    const kept = list.filter((t) => now - t < this.windowMs);
    if (kept.length) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  /** True when the key has used up its attempts for now. */
  full(key: string, now = clock.now()): boolean {
    return this.recent(key, now).length >= this.max;
  }

  add(key: string, now = clock.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    this.hits.set(key, list.slice(-this.max));
    // Many keys (an address sweep): forget the quiet ones rather than grow without end.
    if (this.hits.size > 100_000) for (const k of [...this.hits.keys()]) this.recent(k, now);
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}
