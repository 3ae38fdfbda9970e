// The dispatcher of the chat socket: one small handler per push code, and the conversion of the
// service's chat records into the records the chat window shows. The chat window also makes a
// plain MessageHandle of its own to convert stored customer-service messages.
import { runInAction } from 'mobx';

import type {
  ChatInfo,
  ChatParty,
  ConversationEntry,
  DisplayMessage,
  GiftEvent,
  GiftType,
} from '../../api/wire';
import { MessageKind, PushCode } from '../../api/wire';
import { baseIcon } from '../../assets/img';
import { displayOf, openChatOf, type MessageParty } from '../chat';
import { events } from '../../platform/events';
import { uuid } from '../../utils/uuid';
import { appStore, rootStore } from '../index';
import { PageRequests } from './pageRequests';
import { chatInfoListOf, isObject, noticeListOf, objectListOf, parseJson, sameId } from './shape';

/** The customer-service side of the conversation. */
export const SERVICE_USER_ID = '10000';
export const SERVICE_PARTY: MessageParty = { nickname: '客服', url: baseIcon.serviceAvatar };

export type { MessageParty };

/** What the handler needs of the session stores (the app's singletons by default). */
export interface MessageStores {
  rootStore: Pick<
    typeof rootStore,
    | 'account'
    | 'curChatUser'
    | 'curMessages'
    | 'messageLoaded'
    | 'gifList'
    | 'setCurMessages'
    | 'setCurChatUser'
    | 'restHistory'
    | 'changeMessageLoadStatus'
    | 'savaSysMsgDetailList'
    | 'savaSysMessageList'
    | 'setSysUnreadNum'
  >;
  appStore: Pick<typeof appStore, 'wsConnected' | 'setWsConnectState'>;
}

/** The conversation preview of the message kinds that are not text. */
export const PREVIEW: Record<number, string> = {
  [MessageKind.picture]: '[图片]',
  [MessageKind.gift]: '[礼物]',
  [MessageKind.voice]: '[音频]',
};

export class MessageHandle {
  protected stores: MessageStores;
  /**
   * Told of every echo of a message the signed-in account sent (the outbox confirms by it); gives
   * the local id of the shown message the echo stands for, when it knows it.
   */
  onOwnMessage: ((record: ChatInfo) => string | null | void) | null = null;
  /** The history pages asked over this socket that wait for their answer. */
  readonly pages = new PageRequests();

  constructor(stores: MessageStores = { rootStore, appStore }) {
    this.stores = stores;
  }

  /**
   * Dispatch of one text frame. Never throws: a frame that does not parse, has an unknown code or
   * a `data` of the wrong shape is ignored.
   */
  messageEventHandle(text: unknown): void {
    const frame = parseJson(text);
    if (!isObject(frame)) return;
    try {
      if (String(frame.code) === '401') {
        this.onKickOff();
        return;
      }
      runInAction(() => this.dispatch(Number(frame.message), frame.data));
    } catch (e) {
      console.warn(
        `chat frame ${String(frame.message)} dropped:`,
        e instanceof Error ? e.message : e,
      );
    }
  }

  /** Kick-off by the service; the socket class gives it its meaning. */
  protected onKickOff(): void {}

  private dispatch(code: number, data: unknown): void {
    const { rootStore: rs } = this.stores;
    switch (code) {
      case PushCode.chatMessage: {
        if (typeof data === 'string') {
          this.giftNotice(data);
          return;
        }
        const list = chatInfoListOf(data)?.records;
        if (!list || list.length === 0 || !isObject(data)) return;
        const { senderUser, receiverUser } = data;
        const other = sameId(isObject(senderUser) ? senderUser.id : undefined, rs.account.id)
          ? receiverUser
          : senderUser;
        if (!isObject(other)) return;
        this.messageType1(list[0], other as ChatParty);
        return;
      }
      case PushCode.chatLists:
        this.messageType2();
        return;
      case PushCode.history: {
        if (data == null) {
          this.messageType3([]);
          return;
        }
        if (isObject(data) && data.chatInfoList == null) {
          this.messageType3([]);
          return;
        }
        const page = chatInfoListOf(data);
        if (page) this.messageType3(page.records, page.size);
        return;
      }
      case PushCode.noticeDetail: {
        const list = noticeListOf(data);
        if (list) rs.savaSysMsgDetailList(list);
        return;
      }
      case PushCode.customerService: {
        const value = parseJson(data);
        if (value !== undefined) this.messageType8(value);
        return;
      }
      case PushCode.sysUnread: {
        const n = typeof data === 'string' && data.trim() !== '' ? Number(data) : data;
        if (typeof n === 'number' && Number.isFinite(n)) rs.setSysUnreadNum(n);
        return;
      }
      case PushCode.noticeCategories: {
        const list = objectListOf(data);
        if (list) rs.savaSysMessageList(list);
        return;
      }
      case PushCode.systemNotice: {
        if (typeof data !== 'string') return;
        const now = Date.now();
        const notice: DisplayMessage = {
          _id: uuid(),
          text: data,
          system: true,
          sendTime: now,
          createdAt: new Date(now),
        };
        rs.setCurMessages([notice, ...rs.curMessages]);
        return;
      }
      default:
    }
  }

  /** A new chat message: into the open chat when it comes from its partner, then to the list. */
  messageType1(record: ChatInfo, other: ChatParty): ConversationEntry {
    const { rootStore: rs } = this.stores;
    const entry: ConversationEntry = {
      ...(record as Omit<ChatInfo, 'id'> & { id: number | string }),
      unreadNumber: sameId(record.senderUserId, rs.account.id) ? 0 : 1,
      user: other,
    };
    const chat = openChatOf(rs);
    if (entry.unreadNumber === 0) {
      const localId = this.onOwnMessage?.(record);
      if (localId) chat.noteOwn(record, localId);
    }
    const curChatUser = rs.curChatUser as ChatParty;
    if (sameId(record.senderUserId, curChatUser.id)) {
      entry.unreadNumber = 0;
      chat.receive(record, curChatUser);
    }
    chat.arrived(record, other);
    const preview = PREVIEW[Number(record.isFile)];
    if (preview) entry.content = preview;
    events.emit('newMessage', entry);
    return entry;
  }

  /** The service's conversation lists come over HTTP; this push is not used. */
  messageType2(): void {}

  /**
   * One history page: to the request that asked it, or (asked by nobody here) to the open chat.
   * `size` is the page as the service sent it, when records of it were skipped.
   */
  messageType3(list: ChatInfo[], size = list.length): void {
    if (this.pages.deliver({ records: list, size })) return;
    openChatOf(this.stores.rootStore).receivePage(list, size);
  }

  /** A customer-service reply (an object), or stored display records (a list) to restore. */
  messageType8(value: unknown): void {
    const { rootStore: rs } = this.stores;
    if (Array.isArray(value)) {
      const records = value.filter((m): m is DisplayMessage => isObject(m) && m._id != null);
      rs.setCurMessages([...records, ...rs.curMessages]);
      return;
    }
    if (!isObject(value)) return;
    const record: ChatInfo = {
      id: uuid(),
      chatListId: 0,
      sendTime: Date.now(),
      senderUserId: SERVICE_USER_ID,
      receiverUserId: (rs.account.id as number | string | undefined) ?? '',
      content: typeof value.content === 'string' ? value.content : String(value.content ?? ''),
      isFile: MessageKind.text,
    };
    rs.setCurMessages([this.genMsg(record, SERVICE_PARTY), ...rs.curMessages]);
  }

  /** A gift notice (code 1 with a JSON text): a banner when the gift type is in the catalogue. */
  private giftNotice(text: string): void {
    const notice = parseJson(text);
    if (!isObject(notice)) return;
    const type = (this.stores.rootStore.gifList as GiftType[]).find((g) =>
      sameId(g.id, notice.giftTypeId),
    );
    if (!type) return;
    const gift: GiftEvent = {
      gaveName: typeof notice.nickname === 'string' ? notice.nickname : '',
      toUserNickname: ' 你',
      ...type,
      key: String(Date.now()),
    };
    events.emit('sendGift', { gift });
  }

  /** A service chat record as the chat window shows it, against the other party of the chat. */
  genMsg(record: ChatInfo, other: MessageParty): DisplayMessage {
    return displayOf(record, this.stores.rootStore.account as ChatParty, other);
  }
}
