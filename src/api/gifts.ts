import { http } from './http';
import type { GiftBatchEntry, GiftType, Paged } from './wire';

/** The gift catalogue, in display order. */
export function getGift(): Promise<Paged<GiftType>> {
  return http.post<Paged<GiftType>>('/giftType/findPage');
}

/** Tells the service about a batch of gifts given, one entry per gift. The answer is not read. */
export function UpdateGiftRecord(giftList: GiftBatchEntry[]): Promise<unknown> {
  return http.post('/index/batchGiveGift', { giftList });
}
