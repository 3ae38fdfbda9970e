import { showMessage } from '../../flash';

import type { GiftEvent, GiftType } from '../../api/wire';
import { events } from '../../platform/events';
import { haptics } from '../../platform/haptics';
import { batchGift } from '../../services/giftBatch';

export const NOT_ENOUGH_COINS = '您的金币不够，请充值';

export interface GiveGiftInput {
  gift: GiftType;
  /** The balance the sheet shows now. */
  balance: number;
  targetId: number | string;
  targetNickname: string;
  /** The giver's nickname. */
  gaveName: string;
  onSuccess?: (gift: GiftEvent, targetId: number | string) => void;
  onError?: () => void;
}

/**
 * Gives one gift: pulse, check the balance, show the banner, tell the caller, batch it. Gives the new
 * balance, or null when the gift was refused for lack of coins (then nothing else has changed).
 */
export function giveGift(input: GiveGiftInput): number | null {
  const { gift, balance, targetId, targetNickname, gaveName, onSuccess, onError } = input;
  haptics.giftPulse();
  const next = balance - (Number(gift.coins) || 0);
  if (next < 0) {
    showMessage({ message: NOT_ENOUGH_COINS, type: 'danger' });
    onError?.();
    return null;
  }
  const record: GiftEvent = {
    toUserId: targetId,
    gaveName,
    toUserNickname: targetNickname,
    ...gift,
    key: String(Date.now()),
  };
  events.emit('sendGift', { gift: record });
  onSuccess?.(record, targetId);
  batchGift({ busUserId: targetId, giftTypeId: gift.id }, Number(gift.coins) || 0);
  return next;
}
