// The chat window's records made from the service's chat records, and read back from storage. Pure:
// nothing here reads a store, so a stored conversation is converted without a socket or a handler.
import type { ChatInfo, ChatParty, DisplayMessage } from '../../api/wire';
import { MessageKind } from '../../api/wire';
import { sameId } from '../ws/shape';

/** The other party as a converter needs it; an avatar may be a built-in picture. */
export type MessageParty = Omit<ChatParty, 'url'> & { url?: string | number };

/** The signed-in account as the sender of its own records. */
export type AccountParty = { id?: number | string; nickname?: string; url?: string };

/** A service chat record as the chat window shows it, against the other party of the chat. */
export function displayOf(
  record: ChatInfo,
  account: AccountParty,
  other: MessageParty | undefined,
): DisplayMessage {
  const mine = sameId(record.senderUserId, account.id);
  const msg: DisplayMessage = {
    _id: record.id,
    createdAt: new Date(Number(record.sendTime)),
    user: {
      _id: record.senderUserId,
      name: mine ? account.nickname : other?.nickname,
      avatar: mine ? account.url : other?.url,
    },
  };
  switch (Number(record.isFile)) {
    case MessageKind.text:
      msg.text = record.content;
      break;
    case MessageKind.picture:
      msg.image = record.fileUrl;
      break;
    case MessageKind.gift:
      msg.text = `${record.giftCoins}金币 [礼物] ${record.giftName} ×1`;
      msg.image = record.fileUrl;
      break;
    case MessageKind.voice:
      msg.audio = record.fileUrl;
      msg.time = record.time;
      break;
    default:
  }
  return msg;
}

/**
 * Stored display records, ready to show: times back to dates; records that are not messages are
 * left out. `avatarOf` may put back an avatar that only the running build can resolve (a built-in
 * picture is stored as a number).
 */
export function reviveRecords(
  stored: unknown,
  avatarOf?: (m: DisplayMessage) => DisplayMessage['user'] | undefined,
): DisplayMessage[] {
  if (!Array.isArray(stored)) return [];
  const out: DisplayMessage[] = [];
  for (const item of stored) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const m = item as DisplayMessage;
    if (m._id == null || (typeof m._id !== 'string' && typeof m._id !== 'number')) continue;
    const when = new Date(m.createdAt as string | number);
    const record: DisplayMessage = {
      ...m,
      createdAt: Number.isNaN(when.getTime()) ? new Date(0) : when,
    };
    const user = avatarOf?.(record);
    if (user) record.user = user;
    out.push(record);
  }
  return out;
}
