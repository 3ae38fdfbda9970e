// Ids for locally made records (chat messages before the service numbers them). Not RFC 4122.

/** Up to 8 base-36 characters taken from the fraction digits of a random number. */
export function randomStr(): string {
  return Math.random().toString(36).slice(2, 10);
}

/** Three random groups, joined with "-" (or with nothing when `dashes` is false). */
export function uuid(dashes = true): string {
  return [randomStr(), randomStr(), randomStr()].join(dashes ? '-' : '');
}
