// The chat window's display records, built once per message and kept by the record they came from,
// so that a new message adds one record and the list redraws one bubble, not all of them.
import { useMemo } from 'react';

import type { DisplayMessage } from '../../../api/wire';
import { sameId } from '../../../store/ws';

/** A record as a bubble draws it: always a date, a text (perhaps empty) and a sender. */
export type ShownMessage = DisplayMessage & {
  createdAt: Date;
  text: string;
  user: NonNullable<DisplayMessage['user']>;
};

type Id = number | string | undefined;

/** The partner as the open chat knows it: its profile may arrive after the first records. */
export interface ShownPartner {
  id: Id;
  nickname?: string;
  url?: string;
}

/**
 * Records built before the partner's profile arrived (a window opened by an address or reloaded,
 * the history answering first) carry neither the partner's name nor picture; they are drawn with
 * the profile's once it is here.
 */
function partyOf(m: DisplayMessage, partner: ShownPartner) {
  const user = m.user;
  if (!user || !sameId(user._id, partner.id)) return user;
  return { ...user, name: user.name || partner.nickname, avatar: user.avatar || partner.url };
}

// Records are never edited in place (each change replaces the list with new or old records), so a
// record's display form stays right for as long as the record itself lives.
const shown = new WeakMap<DisplayMessage, ShownMessage>();

function build(m: DisplayMessage, user: DisplayMessage['user']): ShownMessage {
  return {
    ...m,
    createdAt: m.createdAt instanceof Date ? m.createdAt : new Date(m.createdAt),
    text: m.text ?? '',
    user: (user ?? { _id: 0 }) as ShownMessage['user'],
  };
}

/** The records of `list` as the chat list shows them; unchanged records keep their identity. */
export function useShownMessages(
  list: readonly DisplayMessage[],
  partnerId: Id,
  partnerNickname: string | undefined,
  partnerUrl: string | undefined,
): ShownMessage[] {
  return useMemo(() => {
    const partner = { id: partnerId, nickname: partnerNickname, url: partnerUrl };
    return list.map((m) => {
      const user = partyOf(m, partner);
      const kept = shown.get(m);
      if (kept && (!user || (kept.user.avatar === user.avatar && kept.user.name === user.name))) {
        return kept;
      }
      const fresh = build(m, user);
      shown.set(m, fresh);
      return fresh;
    });
  }, [list, partnerId, partnerNickname, partnerUrl]);
}
