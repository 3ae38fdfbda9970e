// The service's clock. Every time the service stamps or compares is read here, so that the test
// control can put the whole service at any moment (a year boundary, just after midnight in
// Shanghai) and the seed, the stored times and the answers agree on what "now" is. Outside tests it
// is the system clock; once set, it runs on from the moment it was set to.
let offset = 0;

/** Milliseconds since the epoch, as the service sees it. */
export function now(): number {
  return Date.now() + offset;
}

/** Puts the clock at that moment (it keeps running from there); null goes back to the system's. */
export function setNow(at: number | null): void {
  offset = at == null ? 0 : at - Date.now();
}
