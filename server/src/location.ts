// Positions as other people see them. A stored position is never shown, and no distance is computed
// from it directly: both ends are first moved to the centre of a grid cell about 1.1 km wide, so that
// any number of requests from chosen places tells at most which cell someone is in (at least 550 m
// either way), never where in it.

/** Cell height in degrees of latitude (about 1.11 km). */
export const LatStep = 0.01;
const KmPerDegree = 111.32;
export const CellKm = LatStep * KmPerDegree;

export interface Point {
  lat: number;
  lng: number;
}

export function isLatitude(v: number): boolean {
  return Number.isFinite(v) && v >= -90 && v <= 90;
}

export function isLongitude(v: number): boolean {
  return Number.isFinite(v) && v >= -180 && v <= 180;
}

/**
 * The centre of the cell a position falls in. Cells keep their width in kilometres at every
 * latitude: a row's longitude step grows as the meridians close in.
 */
export function snap(
  lat: number | null | undefined,
  lng: number | null | undefined,
): Point | undefined {
  if (lat == null || lng == null || !isLatitude(lat) || !isLongitude(lng)) return undefined;
  const row = Math.min(Math.floor(lat / LatStep), Math.round(90 / LatStep) - 1);
  const cLat = (row + 0.5) * LatStep;
  const lngStep = LatStep / Math.max(0.01, Math.cos((cLat * Math.PI) / 180));
  const cLng = (Math.floor(lng / lngStep) + 0.5) * lngStep;
  return { lat: cLat, lng: cLng };
}

/** The width in degrees of longitude of the cells whose centre lies at this latitude. */
export function lngStepAt(cLat: number): number {
  return LatStep / Math.max(0.01, Math.cos((cLat * Math.PI) / 180));
}

/** A whole number naming the cell a position falls in (the same for every point of the cell). */
export function cellKey(
  lat: number | null | undefined,
  lng: number | null | undefined,
): number | undefined {
  const c = snap(lat, lng);
  if (!c) return undefined;
  const row = Math.round(c.lat / LatStep - 0.5);
  const lngStep = LatStep / Math.max(0.01, Math.cos((c.lat * Math.PI) / 180));
  const col = Math.round(c.lng / lngStep - 0.5);
  return (row + 9000) * 100_000 + (col + 50_000);
}

/** Great-circle distance in kilometres between two points. */
export function greatCircleKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The distance between two people as others may see it: between their cells' centres, in whole
 * tenths of a kilometre. Undefined when either position is unknown.
 */
export function shownKm(viewer: Point | undefined, other: Point | undefined): number | undefined {
  if (!viewer || !other) return undefined;
  return Math.round(greatCircleKm(viewer, other) * 10) / 10;
}

/** A box in degrees that holds every point within `km` of a point (for index range scans). */
export function boxAround(
  p: Point,
  km: number,
): { lat0: number; lat1: number; lng0: number; lng1: number } {
  const dLat = km / KmPerDegree;
  const lat0 = Math.max(-90, p.lat - dLat);
  const lat1 = Math.min(90, p.lat + dLat);
  const widest = Math.max(Math.abs(lat0), Math.abs(lat1));
  const cos = Math.cos((widest * Math.PI) / 180);
  const dLng = cos < 0.01 ? 360 : km / (KmPerDegree * cos);
  // A box that would wrap past the date line takes every longitude instead.
  if (p.lng - dLng < -180 || p.lng + dLng > 180) return { lat0, lat1, lng0: -180, lng1: 180 };
  return { lat0, lat1, lng0: p.lng - dLng, lng1: p.lng + dLng };
}
