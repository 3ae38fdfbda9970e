// Which position is in force for someone: the stored one of a user, or the one a guest's requests
// carry (per address). Two rules keep a series of reports from telling more than the grid does:
// - a position moves only at a speed a person can travel; a faster jump is held at the old place
//   until the time such a journey takes has passed (then it holds, if nothing newer came);
// - a position changes cell only once it is well into the neighbouring one: near a border, the
//   jitter of a phone's fix stays in the cell it was in, so border crossings do not pin a home.
import { greatCircleKm, LatStep, lngStepAt, type Point, snap } from './location';

/** The fastest plausible journey (an airliner), in km/h. */
export const PlausibleKmh = 900;
/** Moves this short are never held (a fix's error, a walk across the street). */
const SlackKm = 0.05;
/** How far past its border a position must be before it counts in the next cell, in cells. */
export const CellMargin = 0.3;

/**
 * Hysteresis at cell borders: the position to keep when `next` is reported while `prev` is in
 * force. Within the margin beyond the old cell's border the position is kept just inside the old
 * cell (its cell is what others see); farther it is taken as it is.
 */
export function withHysteresis(prev: Point | undefined, next: Point): Point {
  const c = prev && snap(prev.lat, prev.lng);
  const n = snap(next.lat, next.lng);
  if (!c || !n || (n.lat === c.lat && n.lng === c.lng)) return next;
  const halfLat = LatStep / 2;
  const halfLng = lngStepAt(c.lat) / 2;
  const dLat = next.lat - c.lat;
  const dLng = next.lng - c.lng;
  if (
    Math.abs(dLat) > halfLat + LatStep * CellMargin ||
    Math.abs(dLng) > halfLng + 2 * halfLng * CellMargin
  )
    return next;
  const inset = 1e-4;
  const clamp = (v: number, half: number) =>
    Math.max(-half * (1 - inset), Math.min(half * (1 - inset), v));
  const kept = { lat: c.lat + clamp(dLat, halfLat), lng: c.lng + clamp(dLng, halfLng) };
  const k = snap(kept.lat, kept.lng);
  return k && k.lat === c.lat && k.lng === c.lng ? kept : { lat: c.lat, lng: c.lng };
}

export interface Place {
  /** The position in force, and since when. */
  point: Point;
  since: number;
  /** A jump that was too fast, and when it may hold. */
  pending?: { point: Point; due: number };
}

/** The place once `now` has come: a held jump whose time has come holds. */
export function current(place: Place, now: number): Place {
  const p = place.pending;
  if (!p || p.due > now) return place;
  return { point: withHysteresis(place.point, p.point), since: p.due };
}

/** The place after `next` is reported at `now`. */
export function report(place: Place | undefined, next: Point, now: number): Place {
  if (!place) return { point: next, since: now };
  const here = current(place, now);
  const km = greatCircleKm(here.point, next);
  const due = here.since + (Math.max(0, km - SlackKm) / PlausibleKmh) * 3600_000;
  if (due <= now) return { point: withHysteresis(here.point, next), since: now };
  return { point: here.point, since: here.since, pending: { point: next, due } };
}
