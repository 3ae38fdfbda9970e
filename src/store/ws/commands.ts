// Builders for every socket command, so each one leaves with its fields in the order the service
// reads them (`authorization` is put first by `send`).
import type { ChatCommand } from '../../api/wire';
import { MessageKind } from '../../api/wire';
import type { MessageCommand } from './outbox';

type Id = number | string;

export const chatCommand = {
  text: (receiverUserId: Id, content: string): MessageCommand => ({
    chatType: 'chatInfoCreate',
    receiverUserId,
    content,
    isFile: MessageKind.text,
    sendType: MessageKind.text,
  }),
  picture: (receiverUserId: Id, fileId: Id): MessageCommand => ({
    chatType: 'chatInfoCreate',
    receiverUserId,
    content: fileId,
    isFile: MessageKind.picture,
    sendType: MessageKind.picture,
  }),
  gift: (receiverUserId: Id, giftTypeId: Id): MessageCommand => ({
    chatType: 'chatInfoCreate',
    receiverUserId,
    content: giftTypeId,
    isFile: MessageKind.gift,
    sendType: MessageKind.gift,
  }),
  /** Voice goes out as kind 1 with sendType 6; the history holds it as kind 6. */
  voice: (receiverUserId: Id, fileId: Id, seconds: number): MessageCommand => ({
    chatType: 'chatInfoCreate',
    receiverUserId,
    content: fileId,
    time: seconds,
    isFile: MessageKind.text,
    sendType: MessageKind.voice,
  }),
  serviceText: (content: string): MessageCommand => ({ chatType: 'clientOnlineService', content }),
  serviceVoice: (fileId: Id, seconds: number): MessageCommand => ({
    chatType: 'clientOnlineService',
    content: fileId,
    time: seconds,
    isFile: MessageKind.text,
    sendType: MessageKind.voice,
  }),
  historyPage: (receiverUserId: Id, page: number): ChatCommand => ({
    chatType: 'chatInfoPage',
    receiverUserId,
    page,
    limit: 10,
  }),
  noticePage: (chatListId: Id): ChatCommand => ({
    chatType: 'chatInfoPage',
    chatListId,
    newsType: 1,
  }),
  noticeCategories: (): ChatCommand => ({ chatType: 'chatListPage', newsType: 1 }),
  /** Conversations send their id as decimal text; notice categories send the row's id unchanged. */
  markRead: (chatListId: Id): ChatCommand => ({ chatType: 'chatBoxMarkread', chatListId }),
  markAllRead: (): ChatCommand => ({ chatType: 'chatMarkread' }),
  deleteConversation: (chatListId: Id): ChatCommand => ({
    chatType: 'deleteChatList',
    chatListId: String(chatListId),
  }),
  unreadSystem: (): ChatCommand => ({ chatType: 'unreadSystem' }),
};
