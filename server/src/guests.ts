// What the service keeps about callers without an account, per address: a budget of requests for
// every open endpoint, a tighter one for requests whose position counts, and the position in force
// for the address (moved only as positions.ts allows). Kept in memory: they are rates, not
// lock-outs, and a restart only hands every address a fresh budget.
import * as clock from './clock';
import { type Place, current, report } from './positions';
import type { Point } from './location';

/** A token bucket per key: `burst` at once, then `perSecond`. */
export class Buckets {
  private readonly buckets = new Map<string, { n: number; at: number }>();

  constructor(
    readonly burst: number,
    readonly perSecond: number,
  ) {}

  /** Takes one token; false when the key has none left. */
  take(key: string, now = clock.now()): boolean {
    const b = this.buckets.get(key);
    const n = b
      ? Math.min(this.burst, b.n + (Math.max(0, now - b.at) / 1000) * this.perSecond)
      : this.burst;
    if (n < 1) {
      this.buckets.set(key, { n, at: now });
      return false;
    }
    this.buckets.set(key, { n: n - 1, at: now });
    // An address sweep: forget the buckets that have filled up again rather than grow without end.
    if (this.buckets.size > 100_000) {
      for (const [k, v] of this.buckets) {
        if (v.n + ((now - v.at) / 1000) * this.perSecond >= this.burst) this.buckets.delete(k);
      }
    }
    return true;
  }

  clear(): void {
    this.buckets.clear();
  }
}

export interface BudgetSpec {
  burst: number;
  perSecond: number;
}

/** Every open endpoint, per address, for callers without a valid token. */
export const DefaultOpenBudget: BudgetSpec = { burst: 200, perSecond: 20 };
/** Guest requests whose position counts (the nearby lists), per address. */
export const DefaultPositionBudget: BudgetSpec = { burst: 30, perSecond: 0.5 };

export class Guests {
  readonly open: Buckets | undefined;
  readonly positions: Buckets;
  private readonly places = new Map<string, Place>();

  constructor(open: BudgetSpec | false, positions: BudgetSpec = DefaultPositionBudget) {
    this.open = open ? new Buckets(open.burst, open.perSecond) : undefined;
    this.positions = new Buckets(positions.burst, positions.perSecond);
  }

  /** The position in force for the address once it has reported `next`. */
  placeFor(address: string, next: Point, now = clock.now()): Point {
    const place = report(this.places.get(address), next, now);
    this.places.set(address, place);
    if (this.places.size > 100_000) {
      // Forget addresses quiet for a day; a place that old lets any jump through anyway.
      for (const [k, v] of this.places)
        if (now - current(v, now).since > 24 * 3600_000) this.places.delete(k);
    }
    return place.point;
  }

  clear(): void {
    this.open?.clear();
    this.positions.clear();
    this.places.clear();
  }
}
