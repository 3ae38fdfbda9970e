// Gifts reach the service in batches: one batch per run of gifts of one type, sent 4000 ms after the
// last of them, or at once when a gift of another type is given. The state is one for the whole app
// and is not stored: leaving a screen does not flush it, its timer does.
import { UpdateGiftRecord } from '../api/gifts';
import type { GiftBatchEntry } from '../api/wire';
import { sameId } from './ws/shape';

export const GIFT_FLUSH_DELAY = 4000;

let pending: GiftBatchEntry[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
let lastTypeId: number | string | null = null;

function send(list: GiftBatchEntry[]): void {
  if (list.length === 0) return;
  // A failed batch is not repeated; the client shows the service's message.
  UpdateGiftRecord(list).catch(() => undefined);
}

function flush(): void {
  timer = null;
  const list = pending;
  pending = [];
  send(list);
}

/** Adds one given gift to the batch (the caller has already checked the balance). */
export function batchGift(entry: GiftBatchEntry): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  if (lastTypeId === null || !sameId(entry.giftTypeId, lastTypeId)) {
    const list = pending;
    pending = [];
    send(list);
  }
  pending.push(entry);
  timer = setTimeout(flush, GIFT_FLUSH_DELAY);
  lastTypeId = entry.giftTypeId;
}

/** What is waiting to be sent (for tests and diagnostics). */
export function pendingGifts(): readonly GiftBatchEntry[] {
  return pending;
}

/** For tests: forget the pending batch without sending it. */
export function _resetGiftBatch(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  pending = [];
  lastTypeId = null;
}
