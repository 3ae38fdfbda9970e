// The chat window's display records, built once per message and kept by the record they came from,
// so that a new message adds one record and the list redraws one bubble, not all of them.
import { useMemo } from 'react';
import type { IMessage } from 'react-native-gifted-chat';

import type { DisplayMessage } from '../../../api/wire';
import { sameId } from '../../../store/ws';

export type ShownMessage = IMessage & DisplayMessage;

type Id = number | string | undefined;

/**
 * Records built before the partner's profile arrived (a first opening, the history answering first)
 * carry no avatar of the partner; they are drawn with the profile's once it is here.
 */
function avatarOf(m: DisplayMessage, partnerId: Id, partnerUrl: string | undefined) {
  const avatar = m.user?.avatar;
  return avatar || !sameId(m.user?._id, partnerId) ? avatar : partnerUrl;
}

// Records are never edited in place (each change replaces the list with new or old records), so a
// record's display form stays right for as long as the record itself lives.
const shown = new WeakMap<DisplayMessage, ShownMessage>();

function build(m: DisplayMessage, avatar: unknown): ShownMessage {
  return {
    ...m,
    createdAt: m.createdAt instanceof Date ? m.createdAt : new Date(m.createdAt),
    text: m.text ?? '',
    user: m.user ? { ...m.user, avatar: avatar as ShownMessage['user']['avatar'] } : { _id: 0 },
  };
}

/** The records of `list` as the chat list shows them; unchanged records keep their identity. */
export function useShownMessages(
  list: readonly DisplayMessage[],
  partnerId: Id,
  partnerUrl: string | undefined,
): ShownMessage[] {
  return useMemo(
    () =>
      list.map((m) => {
        const avatar = avatarOf(m, partnerId, partnerUrl);
        const kept = shown.get(m);
        if (kept && (!m.user || kept.user.avatar === avatar)) return kept;
        const fresh = build(m, avatar);
        shown.set(m, fresh);
        return fresh;
      }),
    [list, partnerId, partnerUrl],
  );
}
