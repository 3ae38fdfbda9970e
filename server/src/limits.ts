// Counting attempts: wrong passwords and codes, SMS sends. Counts live in the database, so a
// restart neither forgets an attack in progress nor hands out a fresh allowance. Each key counts
// in a fixed window that starts with its first hit; expired keys are deleted now and then.
import type { DB } from './db';
import * as clock from './clock';

interface CounterRow {
  n: number;
  windowEnd: number;
  lastAt: number;
}

export class Counters {
  private readonly read;
  private readonly write;
  private readonly drop;
  private readonly prune;
  private hitsSincePrune = 0;

  constructor(db: DB) {
    this.read = db.prepare('SELECT n, windowEnd, lastAt FROM counters WHERE key = ?');
    this.write = db.prepare(
      `INSERT INTO counters (key, n, windowEnd, lastAt) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET n = excluded.n, windowEnd = excluded.windowEnd, lastAt = excluded.lastAt`,
    );
    this.drop = db.prepare('DELETE FROM counters WHERE key = ?');
    this.prune = db.prepare('DELETE FROM counters WHERE windowEnd <= ?');
  }

  private row(key: string, now: number): CounterRow | undefined {
    const r = this.read.get(key) as CounterRow | undefined;
    return r && r.windowEnd > now ? r : undefined;
  }

  /** Hits of the key in its current window (0 once the window has ended). */
  count(key: string, now = clock.now()): number {
    return this.row(key, now)?.n ?? 0;
  }

  /** When the key was last hit in its current window, or undefined. */
  lastAt(key: string, now = clock.now()): number | undefined {
    return this.row(key, now)?.lastAt;
  }

  /** When the key's current window ends, or undefined when it has none. */
  endsAt(key: string, now = clock.now()): number | undefined {
    return this.row(key, now)?.windowEnd;
  }

  /** Counts one hit; a key without a running window starts one of `windowMs`. Returns the count. */
  add(key: string, windowMs: number, now = clock.now()): number {
    const r = this.row(key, now);
    const n = (r?.n ?? 0) + 1;
    this.write.run(key, n, r?.windowEnd ?? now + windowMs, now);
    // Many keys (a sweep over numbers or addresses): forget the ended ones rather than grow.
    if (++this.hitsSincePrune >= 1000) {
      this.hitsSincePrune = 0;
      this.prune.run(now);
    }
    return n;
  }

  forget(key: string): void {
    this.drop.run(key);
  }
}

/** Whole seconds until a moment, at least 1, for "try again in N seconds" messages. */
export function secondsUntil(at: number, now = clock.now()): number {
  return Math.max(1, Math.ceil((at - now) / 1000));
}

/** A rate: `burst` at once, then `perSecond`. */
export interface BudgetSpec {
  burst: number;
  perSecond: number;
}

interface BucketRow {
  tokens: number;
  at: number;
}

/**
 * Token buckets by key, kept in the database beside the counters, so that a restart (or a crash)
 * hands no one a fresh allowance: `burst` at once, then `perSecond`. A bucket that has filled up
 * again is the same as none, and such rows are deleted now and then.
 */
export class Budgets {
  private readonly read;
  private readonly write;
  private readonly prune;
  private readonly clearAll;
  private hitsSincePrune = 0;

  constructor(
    db: DB,
    /** Tells these buckets from others in the table. */
    private readonly name: string,
    readonly spec: BudgetSpec,
  ) {
    this.read = db.prepare('SELECT tokens, at FROM buckets WHERE key = ?');
    this.write = db.prepare(
      `INSERT INTO buckets (key, tokens, at, fullAt) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET tokens = excluded.tokens, at = excluded.at, fullAt = excluded.fullAt`,
    );
    this.prune = db.prepare('DELETE FROM buckets WHERE fullAt <= ?');
    this.clearAll = db.prepare('DELETE FROM buckets WHERE key >= ? AND key < ?');
  }

  /** Takes one token from the key's bucket; false (and nothing taken) when it has none left. */
  take(key: string, now = clock.now()): boolean {
    const { burst, perSecond } = this.spec;
    const k = `${this.name}:${key}`;
    const b = this.read.get(k) as BucketRow | undefined;
    const n = b ? Math.min(burst, b.tokens + (Math.max(0, now - b.at) / 1000) * perSecond) : burst;
    const left = n >= 1 ? n - 1 : n;
    const fullAt =
      now + (perSecond > 0 ? Math.ceil(((burst - left) / perSecond) * 1000) : 365 * 24 * 3600_000);
    this.write.run(k, left, now, fullAt);
    if (++this.hitsSincePrune >= 1000) {
      this.hitsSincePrune = 0;
      this.prune.run(now);
    }
    return n >= 1;
  }

  /** Forgets every bucket of this kind. */
  clear(): void {
    // Keys of this kind run from "name:" up to (not including) "name;".
    this.clearAll.run(`${this.name}:`, `${this.name};`);
  }
}
