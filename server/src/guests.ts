// What the service keeps about callers without an account, per address: a budget of requests for
// every open endpoint, a tighter one for requests whose position counts, and the position in force
// for the address (moved only as positions.ts allows). All of it lives in the database, so a
// restart neither hands an address a fresh budget nor lets a held jump through.
import type { DB } from './db';
import * as clock from './clock';
import { Budgets, type BudgetSpec } from './limits';
import { type Place, report } from './positions';
import type { Point } from './location';

export type { BudgetSpec } from './limits';

/** Every open endpoint, per address, for callers without a valid token. */
export const DefaultOpenBudget: BudgetSpec = { burst: 200, perSecond: 20 };
/** Guest requests whose position counts (the nearby lists), per address. */
export const DefaultPositionBudget: BudgetSpec = { burst: 30, perSecond: 0.5 };

/**
 * How long an address's place is kept once nothing is pending: a day, longer than any journey on
 * Earth takes at the plausible speed, so a place that old lets any jump through anyway.
 */
const PlaceKeptMs = 24 * 3600_000;

interface PlaceRow {
  lat: number;
  lng: number;
  since: number;
  pendingLat: number | null;
  pendingLng: number | null;
  pendingAt: number | null;
}

export class Guests {
  readonly open: Budgets | undefined;
  readonly positions: Budgets;
  private readonly readPlace;
  private readonly writePlace;
  private readonly prunePlaces;
  private readonly clearPlaces;
  private writesSincePrune = 0;

  constructor(db: DB, open: BudgetSpec | false, positions: BudgetSpec = DefaultPositionBudget) {
    this.open = open ? new Budgets(db, 'open', open) : undefined;
    this.positions = new Budgets(db, 'position', positions);
    this.readPlace = db.prepare(
      'SELECT lat, lng, since, pendingLat, pendingLng, pendingAt FROM guestPlaces WHERE address = ?',
    );
    this.writePlace = db.prepare(
      `INSERT INTO guestPlaces (address, lat, lng, since, pendingLat, pendingLng, pendingAt, keptUntil)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(address) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
         since = excluded.since, pendingLat = excluded.pendingLat, pendingLng = excluded.pendingLng,
         pendingAt = excluded.pendingAt, keptUntil = excluded.keptUntil`,
    );
    this.prunePlaces = db.prepare('DELETE FROM guestPlaces WHERE keptUntil <= ?');
    this.clearPlaces = db.prepare('DELETE FROM guestPlaces');
  }

  /** The position in force for the address once it has reported `next`. */
  placeFor(address: string, next: Point, now = clock.now()): Point {
    const r = this.readPlace.get(address) as PlaceRow | undefined;
    const known: Place | undefined = r && {
      point: { lat: r.lat, lng: r.lng },
      since: r.since,
      ...(r.pendingLat != null && r.pendingLng != null && r.pendingAt != null
        ? { pending: { point: { lat: r.pendingLat, lng: r.pendingLng }, due: r.pendingAt } }
        : {}),
    };
    const place = report(known, next, now);
    this.writePlace.run(
      address,
      place.point.lat,
      place.point.lng,
      place.since,
      place.pending?.point.lat ?? null,
      place.pending?.point.lng ?? null,
      place.pending?.due ?? null,
      Math.max(now, place.pending?.due ?? 0) + PlaceKeptMs,
    );
    if (++this.writesSincePrune >= 1000) {
      this.writesSincePrune = 0;
      this.prunePlaces.run(now);
    }
    return place.point;
  }

  clear(): void {
    this.open?.clear();
    this.positions.clear();
    this.clearPlaces.run();
  }
}
