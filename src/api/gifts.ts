import { http } from './http';
import type { GiftBatchEntry, GiftTotal, GiftType, Paged, ReceivedGift } from './wire';

/** The gift catalogue, in display order. */
export function getGift(): Promise<Paged<GiftType>> {
  return http.post<Paged<GiftType>>('/giftType/findPage');
}

/** Tells the service about a batch of gifts given, one entry per gift. The answer is not read. */
export function UpdateGiftRecord(giftList: GiftBatchEntry[]): Promise<unknown> {
  return http.post('/index/batchGiveGift', { giftList });
}

/** One page of the gifts a person received, newest first. A missing list is an empty one. */
export async function getUserGiftPage(
  busUserId: number | string,
  page = 1,
  limit = 5,
): Promise<ReceivedGift[]> {
  const data = (await http.post('/index/findUserGiftPage', { busUserId, page, limit })) as
    Partial<Paged<ReceivedGift>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}

/** How many gifts of each type a person received. Any answer that is not a list counts as none. */
export async function GetUserGiftTotal(busUserId: number | string): Promise<GiftTotal[]> {
  const data = await http.post('/index/statisticsGiftType', { busUserId });
  return Array.isArray(data) ? (data as GiftTotal[]) : [];
}
