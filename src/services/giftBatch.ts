// Gifts reach the service in batches: one batch per run of gifts of one type, sent 4000 ms after the
// last of them, or at once when a gift of another type is given. The state is one for the whole app
// and is not stored: leaving a screen does not flush it, its timer does.
import { UpdateGiftRecord } from '../api/gifts';
import type { GiftBatchEntry } from '../api/wire';
import { sameId } from '../store/ws/shape';

export const GIFT_FLUSH_DELAY = 4000;

let pending: GiftBatchEntry[] = [];
/** Coins of the gifts in `pending`. */
let pendingCoins = 0;
/** Coins of batches sent and not yet answered. */
let sendingCoins = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let lastTypeId: number | string | null = null;

function send(list: GiftBatchEntry[], coins: number): void {
  if (list.length === 0) return;
  sendingCoins += coins;
  // A failed batch is not repeated; the client shows the service's message.
  UpdateGiftRecord(list)
    .catch(() => undefined)
    .finally(() => {
      sendingCoins -= coins;
    });
}

function takePending(): void {
  const list = pending;
  const coins = pendingCoins;
  pending = [];
  pendingCoins = 0;
  send(list, coins);
}

function flush(): void {
  timer = null;
  takePending();
}

/**
 * Adds one given gift of `coins` to the batch (the caller has already checked the balance against
 * the service's balance less `waitingCoins()`).
 */
export function batchGift(entry: GiftBatchEntry, coins = 0): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
  if (lastTypeId === null || !sameId(entry.giftTypeId, lastTypeId)) takePending();
  pending.push(entry);
  pendingCoins += coins;
  timer = setTimeout(flush, GIFT_FLUSH_DELAY);
  lastTypeId = entry.giftTypeId;
}

/**
 * Coins given but not yet taken by the service: what waits in the batch and what is on its way. A
 * balance read from the service meanwhile does not count them yet.
 */
export function waitingCoins(): number {
  return pendingCoins + sendingCoins;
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
  pendingCoins = 0;
  sendingCoins = 0;
  lastTypeId = null;
}
