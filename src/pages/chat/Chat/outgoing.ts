// What the chat window sends: the command for the socket and the record it shows at once. The outbox
// of the socket layer takes both and keeps the record's send state.
import type { DisplayMessage, GiftType, UploadedFile } from '../../../api/wire';
import { chatCommand, type MessageCommand } from '../../../store/ws';
import { uuid } from '../../../utils/uuid';

export type Id = number | string;

export interface Sender {
  _id: Id;
  name?: string;
  avatar?: string | number;
}

/** Private chat with a partner, or the customer-service conversation. */
export type ChatMode = { kind: 'private'; targetId: Id } | { kind: 'service' };

export interface Outgoing {
  command: MessageCommand;
  record: DisplayMessage;
}

export const MAX_TEXT = 300;

function base(sender: Sender, now: Date): Pick<DisplayMessage, '_id' | 'createdAt' | 'user'> {
  return { _id: uuid(), createdAt: now, user: { ...sender } };
}

/** A typed text. Null for a text with nothing but blanks: the service refuses those. */
export function textMessage(
  mode: ChatMode,
  sender: Sender,
  text: string,
  now = new Date(),
): Outgoing | null {
  if (text.trim() === '') return null;
  return {
    command:
      mode.kind === 'private'
        ? chatCommand.text(mode.targetId, text)
        : chatCommand.serviceText(text),
    record: { ...base(sender, now), text },
  };
}

/** The first of the chosen pictures; the others are not sent. */
export function pictureMessage(
  mode: ChatMode,
  sender: Sender,
  files: UploadedFile[],
  now = new Date(),
): Outgoing | null {
  const first = files[0];
  if (!first || mode.kind !== 'private') return null;
  return {
    command: chatCommand.picture(mode.targetId, first.id),
    record: { ...base(sender, now), image: first.url },
  };
}

/** One gift given from the gift sheet. */
export function giftMessage(
  mode: ChatMode,
  sender: Sender,
  gift: Pick<GiftType, 'id' | 'name' | 'url'>,
  now = new Date(),
): Outgoing | null {
  if (mode.kind !== 'private') return null;
  return {
    command: chatCommand.gift(mode.targetId, gift.id),
    record: { ...base(sender, now), image: gift.url, text: `[礼物] ${gift.name} ×1` },
  };
}

/** A recorded, uploaded voice clip. */
export function voiceMessage(
  mode: ChatMode,
  sender: Sender,
  fileId: Id,
  url: string,
  seconds: number,
  now = new Date(),
): Outgoing {
  return {
    command:
      mode.kind === 'private'
        ? chatCommand.voice(mode.targetId, fileId, seconds)
        : chatCommand.serviceVoice(fileId, seconds),
    record: { ...base(sender, now), audio: url, time: seconds },
  };
}
