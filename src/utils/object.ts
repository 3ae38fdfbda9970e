/**
 * The fields of `a` whose value differs from `b`'s. Values are compared loosely, so 1 and "1" are
 * equal; fields present only in `b` are ignored.
 */
export function diffObj<T extends object>(a: T, b: object): Partial<T> {
  const other = b as Record<string, unknown>;
  const out: Partial<T> = {};
  for (const key of Object.keys(a) as (keyof T & string)[]) {
    // Loose on purpose: the service sends numbers where a form holds texts.
    // eslint-disable-next-line eqeqeq
    if (a[key] != other[key]) out[key] = a[key];
  }
  return out;
}
