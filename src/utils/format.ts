/**
 * A distance in kilometres as the people lists show it: "100米" below 0.1 km, else two decimals and
 * "km". A value that does not convert to a finite number gives "" (null and "" convert to 0).
 */
export function formatDistance(x: unknown): string {
  if (x === undefined || typeof x === 'symbol') return '';
  const n = Number(x);
  if (!Number.isFinite(n)) return '';
  if (n < 0.1) return '100米';
  return `${n.toFixed(2)}km`;
}
