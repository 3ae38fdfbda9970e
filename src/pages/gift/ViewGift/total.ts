import type { GiftTotal } from '../../../api/wire';

/** All gifts received: the sum of the counts. */
export function giftTotal(list: GiftTotal[]): number {
  return list.reduce((sum, g) => sum + (Number(g.number) || 0), 0);
}
