// The conversation list: rebuilt at sign-in from the stored copy and the service's list, kept
// current by incoming messages, edited from the messages tab. Every change goes to the store and,
// once the list has been loaded for the signed-in account, to storage under "<id>CHATRECORD".
//
// `ChatList` holds the state of one run and is given what it works with (the store, storage, the
// service's list, the socket, the outbox, navigation), like the outbox; the app's one instance is
// `chatList` below, wired by bootstrap().
import { findChatListPage } from '../api/chat';
import type {
  ChatCommand,
  ChatListRow,
  ChatParty,
  ConversationEntry,
  DisplayMessage,
} from '../api/wire';
import { openChatWindow } from '../navigation/navigate';
import { registerAccountWipe, type AccountWipe } from '../store/accountData';
import { rootStore, type RootStore } from '../store/index';
import { chatRecordKey } from '../store/keys';
import { ls } from '../store/LocalStore';
import { WS, chatCommand, outbox, sameId, type MessageCommand } from '../store/ws';
import { PREVIEW } from '../store/ws/MessageHandle';
import { isObject } from '../store/ws/shape';

type Id = number | string;

type OutgoingCommand = Pick<MessageCommand, 'content' | 'isFile' | 'sendType'>;

type Waiting = Map<string, { record: DisplayMessage; command: OutgoingCommand }>;

export interface ChatListDeps {
  /** The store the list and the unread total are shown from. */
  store: Pick<
    RootStore,
    | 'account'
    | 'messageList'
    | 'unreadNum'
    | 'savaMessageList'
    | 'setUnreadNum'
    | 'restHistory'
    | 'setCurChatUser'
  >;
  storage: Pick<typeof ls, 'get' | 'set' | 'remove'>;
  /** The storage key of an account's list. */
  keyOf: (accountId: Id) => string;
  /** The service's list (rows newest first); throws when it cannot answer. */
  fetchRows: () => Promise<unknown>;
  /** Sends a command on the socket. */
  send: (command: ChatCommand) => unknown;
  outbox: {
    isUnsent(id: Id | undefined): boolean;
    newestUnsentByPartner(): Promise<Waiting>;
  };
  /** Goes to the chat window. */
  openWindow: (params: Parameters<typeof openChatWindow>[0]) => void;
  /** Registers what a logout does to the account's data; gives the way to unregister. */
  onAccountWipe: (wipe: AccountWipe) => () => void;
}

/** Changes are written to storage this long after the first of a burst. */
export const WRITE_DELAY = 50;

interface Pending {
  entry: ConversationEntry;
  /** A read (an echo, or the open chat) was seen: earlier counts no longer matter. */
  reset: boolean;
  /** Send times of the unread messages that came since the last reset. */
  times: number[];
}

function sum(list: ConversationEntry[]): number {
  return list.reduce((n, e) => n + (Number(e.unreadNumber) || 0), 0);
}

/** A conversation entry showing a message of ours that is on its way, marked with its local id. */
function withOutgoing(
  entry: ConversationEntry,
  record: DisplayMessage,
  command: OutgoingCommand,
): ConversationEntry {
  const kind = Number(command.sendType ?? command.isFile);
  const created = new Date(record.createdAt as Date).getTime();
  return {
    ...entry,
    content: PREVIEW[kind] ?? String(command.content),
    sendTime: Number.isFinite(created) ? created : Date.now(),
    localId: String(record._id),
  };
}

/**
 * The rows of the conversations with a message still waiting in the outbox show that message. The
 * stored list is written a moment after a send, the outbox at once; so after a restart the outbox
 * decides, and the list never shows less than the chat window will.
 */
function withWaiting(list: ConversationEntry[], waiting: Waiting): ConversationEntry[] {
  if (waiting.size === 0) return list;
  return list.map((e) => {
    const w = e.user?.id == null ? undefined : waiting.get(String(e.user.id));
    if (!w) return e;
    const next = withOutgoing(e, w.record, w.command);
    // A reply that came after the waiting message is the row's newest line.
    const isOwnRow = e.localId != null && String(e.localId) === next.localId;
    return isOwnRow || Number(next.sendTime) >= (Number(e.sendTime) || 0) ? next : e;
  });
}

/** A service row as a conversation entry, from the signed-in user's side. */
function entryFromRow(
  row: ChatListRow,
  me: Id,
): { otherId: Id; unread: number; entry: ConversationEntry } {
  const mine = sameId(row.senderUserId, me);
  const otherId = mine ? row.receiverUserId : row.senderUserId;
  const unread = Number(mine ? row.senderUnreadNumber : row.receiverUnreadNumber) || 0;
  const user: ChatParty = {
    id: otherId,
    isAuth: 1,
    isMarry: 1,
    // The row carries only the receiver's avatar. When the other party is the sender, show the
    // default picture until the chat window fetches their profile, rather than our own face.
    url: mine ? row.receicerHeadPortrait : '',
    sex: 1,
    nickname: mine ? row.receiverNickName : row.senderNickName,
  };
  const entry: ConversationEntry = {
    addtime: row.lastSendTime,
    sendTime: row.lastSendTime,
    adduser: otherId,
    chatListId: row.id,
    content: row.lastSendContent,
    isDelete: row.isDelete,
    isRead: 2,
    isFile: 2,
    receiverUserId: me,
    senderUserId: row.senderUserId,
    unreadNumber: unread,
    user,
  };
  return { otherId, unread, entry };
}

export class ChatList {
  private readonly deps: ChatListDeps;
  // The in-memory list may be written over the stored one only when it was loaded from it for the
  // signed-in account: before the sign-in merge has finished (or after a logout emptied the list)
  // a write would replace every stored conversation by the few that are in memory.
  private loaded: { key: string; list: ConversationEntry[] } | null = null;
  // Messages handled while the merge waits for storage and the service; applied on its result.
  private merging: { key: string; pending: Map<string, Pending> } | null = null;
  // Writes are gathered: the first change schedules one write WRITE_DELAY later, and every change
  // until then only replaces what it will write. A burst of messages thus costs a few writes
  // instead of one full copy of the list per message. Writes go out one at a time and the latest
  // list wins.
  private queued: { key: string; list: ConversationEntry[] } | null = null;
  private writeTimer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> | null = null;

  constructor(deps: ChatListDeps) {
    this.deps = deps;
  }

  /**
   * At logout the account's stored list goes: nothing gathered or under way may write it back
   * after. Gives the way to undo it.
   */
  wire(): () => void {
    return this.deps.onAccountWipe(async (accountId) => {
      const key = this.deps.keyOf(accountId);
      if (this.loaded?.key === key) this.loaded = null;
      if (this.merging?.key === key) this.merging = null;
      this.dropPendingWrites();
      await (this.writing ?? Promise.resolve());
    });
  }

  private accountKey(): string | null {
    const id = this.deps.store.account.id;
    return id == null || id === '' ? null : this.deps.keyOf(id);
  }

  private ownsStoredList(): boolean {
    const key = this.accountKey();
    const { loaded } = this;
    return (
      !!key &&
      !this.merging &&
      !!loaded &&
      loaded.key === key &&
      loaded.list === this.deps.store.messageList
    );
  }

  private scheduleWrite(): void {
    this.writeTimer = setTimeout(() => {
      this.drainWrites().catch(() => undefined);
    }, WRITE_DELAY);
  }

  private drainWrites(): Promise<void> {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    if (this.writing) {
      return this.writing.then(() => (this.queued ? this.drainWrites() : undefined));
    }
    this.writing = (async () => {
      while (this.queued) {
        const { key, list } = this.queued;
        this.queued = null;
        try {
          await this.deps.storage.set(key, list);
        } catch {
          console.warn('storing the conversation list failed');
        }
      }
    })().finally(() => {
      this.writing = null;
      if (this.queued && this.writeTimer === null) this.scheduleWrite();
    });
    return this.writing;
  }

  /** Stores the list under the signed-in account's key (gathered with the changes that follow). */
  private save(list: ConversationEntry[]): void {
    const key = this.accountKey();
    if (!key) return;
    this.queued = { key, list };
    if (this.writeTimer === null && !this.writing) this.scheduleWrite();
  }

  /** Writes what is waiting now; resolves when storage has it. */
  flushWrites = (): Promise<void> =>
    this.queued || this.writing ? this.drainWrites() : Promise.resolve();

  private dropPendingWrites(): void {
    if (this.writeTimer !== null) clearTimeout(this.writeTimer);
    this.writeTimer = null;
    this.queued = null;
  }

  /** Puts the list into the store, and into storage when the stored copy is ours to replace. */
  private commit(list: ConversationEntry[]): void {
    const { store } = this.deps;
    const persist = this.ownsStoredList();
    store.savaMessageList(list);
    if (!persist) return;
    this.loaded = { key: this.loaded!.key, list: store.messageList };
    this.save(list);
  }

  private lowerUnread(by: number): void {
    const { store } = this.deps;
    store.setUnreadNum(Math.max(0, store.unreadNum - by));
  }

  /** Sets the avatar of every conversation with that user (the chat window repairs old rows). */
  updateAvatarUrl = (userId: Id, url: string): void => {
    const list = this.deps.store.messageList
      .slice()
      .map((e) => (sameId(e.user?.id, userId) ? { ...e, user: { ...e.user, url } } : e));
    this.commit(list);
  };

  /** Empties the list in memory and removes the stored list of the account in memory, if any. */
  clean = (): void => {
    const key = this.accountKey();
    this.loaded = null;
    this.merging = null;
    this.dropPendingWrites();
    this.deps.store.savaMessageList([]);
    // After a write that is already under way, so it cannot bring the list back.
    if (key) {
      (this.writing ?? Promise.resolve())
        .then(() => this.deps.storage.remove(key))
        .catch(() => undefined);
    }
  };

  /** The handler of "newMessage": the conversation moves to the front with its unread count. */
  onNewMessage = (entry: ConversationEntry): void => {
    if (!isObject(entry) || !isObject(entry.user)) return;
    const { store, outbox } = this.deps;
    const current = store.messageList.slice();
    const i = current.findIndex((e) => sameId(e.user?.id, entry.user.id));
    let next: ConversationEntry = { ...entry };
    // The echo of an earlier message does not hide a later one that is still on its way.
    const later = i >= 0 ? current[i].localId : undefined;
    if (later && outbox.isUnsent(later) && sameId(entry.senderUserId, store.account.id)) {
      next = {
        ...next,
        content: current[i].content,
        sendTime: current[i].sendTime,
        localId: later,
      };
    }
    if (i >= 0 && next.unreadNumber !== 0) {
      next.unreadNumber = (Number(current[i].unreadNumber) || 0) + 1;
    }
    const list = [next];
    for (let j = 0; j < current.length; j += 1) if (j !== i) list.push(current[j]);

    if (this.merging) {
      const id = String(entry.user.id);
      const { pending } = this.merging;
      const p = pending.get(id) ?? { entry: next, reset: false, times: [] };
      p.entry = next;
      if (next.unreadNumber === 0) {
        p.reset = true;
        p.times = [];
      } else {
        p.times.push(Number(entry.sendTime) || Date.now());
      }
      pending.delete(id);
      pending.set(id, p); // keeps the order of arrival
    }
    this.commit(list);
    store.setUnreadNum(sum(list));
  };

  /**
   * A message the user just posted: its conversation goes to the front with the message's preview,
   * marked with its local id so the row shows its send state until the echo replaces the entry. A
   * conversation that is not in the list yet comes with the echo.
   */
  noteOutgoing = (partnerId: Id, record: DisplayMessage, command: OutgoingCommand): void => {
    const { store } = this.deps;
    const current = store.messageList;
    const i = current.findIndex((e) => sameId(e.user?.id, partnerId));
    if (i < 0) return;
    const next: ConversationEntry = {
      ...withOutgoing(current[i], record, command),
      unreadNumber: 0,
    };
    const list = [next];
    for (let j = 0; j < current.length; j += 1) if (j !== i) list.push(current[j]);
    this.commit(list);
    store.setUnreadNum(sum(list));
  };

  /**
   * The sign-in merge: the stored list, with the unread counts of the service's list and its new
   * conversations, newest first. When the service's list cannot be fetched, the stored list is used
   * as it is. Messages handled meanwhile stay in the result.
   */
  merge = async (): Promise<void> => {
    const { store, storage, outbox } = this.deps;
    const key = this.accountKey();
    const me = store.account.id;
    if (!key || me == null) return;
    const session = { key, pending: new Map<string, Pending>() };
    this.merging = session;
    this.loaded = null;

    const [stored, waiting] = await Promise.all([
      storage.get<unknown>(key),
      outbox.newestUnsentByPartner().catch((): Waiting => new Map()),
    ]);
    let list: ConversationEntry[] = withWaiting(
      Array.isArray(stored) ? (stored.filter(isObject) as unknown as ConversationEntry[]) : [],
      waiting,
    );
    // The stored conversations show at once while the service's list is on its way, which may be
    // long: without a network the request waits for it. Nothing is written until the merge is done.
    if (this.merging === session && this.accountKey() === key && store.messageList.length === 0) {
      const shown = list
        .slice()
        .sort((a, b) => (Number(b.sendTime) || 0) - (Number(a.sendTime) || 0));
      store.savaMessageList(shown);
      store.setUnreadNum(sum(shown));
    }
    let rows: ChatListRow[] | null = null;
    try {
      const answer = await this.deps.fetchRows();
      rows = Array.isArray(answer) ? (answer.filter(isObject) as unknown as ChatListRow[]) : null;
    } catch {
      rows = null; // the client has shown why; keep what is stored
    }
    if (this.merging !== session || this.accountKey() !== key) return; // signed out or cleaned meanwhile

    const rowTimes = new Map<string, number>();
    if (rows) {
      for (const row of rows) {
        const { otherId, unread, entry } = entryFromRow(row, me);
        rowTimes.set(String(otherId), Number(row.lastSendTime) || 0);
        let found = false;
        list = list.map((e) => {
          if (!sameId(e.user?.id, otherId)) return e;
          found = true;
          return { ...e, unreadNumber: unread };
        });
        if (!found) list.unshift(entry);
      }
    }
    if (rows || waiting.size > 0) {
      list.sort((a, b) => (Number(b.sendTime) || 0) - (Number(a.sendTime) || 0));
    }

    // Messages that came while waiting: each replaces its conversation and goes to the front. The
    // service's count already holds the messages older than its row's last message.
    for (const [id, p] of session.pending) {
      const i = list.findIndex((e) => sameId(e.user?.id, id));
      const base = i >= 0 ? Number(list[i].unreadNumber) || 0 : 0;
      const rowTime = rowTimes.get(id);
      const fresh = p.times.filter((t) => rowTime === undefined || t > rowTime).length;
      const unread = p.reset ? p.times.length : base + fresh;
      if (i >= 0) list.splice(i, 1);
      list.unshift({ ...p.entry, unreadNumber: unread });
    }

    this.merging = null;
    store.savaMessageList(list);
    this.loaded = { key, list: store.messageList };
    store.setUnreadNum(sum(list));
    // Stored as soon as the service's list is in, not only at the next change: a start without the
    // service (or a lost network) then still finds the conversations of the last visit.
    if (rows || session.pending.size > 0 || waiting.size > 0) this.save(list);
  };

  /** Opens a conversation: marks it read on both sides and goes to the chat window. */
  goToChatWindow = (party: { id: Id; nickname?: string; url?: string }, chatListId?: Id): void => {
    const { store } = this.deps;
    store.restHistory();
    const hasList = chatListId != null && chatListId !== '';
    if (hasList) this.deps.send(chatCommand.markRead(String(chatListId)));
    store.setCurChatUser({ id: party.id, nickname: party.nickname, url: party.url });
    if (hasList) this.markRead(chatListId);
    this.deps.openWindow({ targetId: party.id });
  };

  /**
   * A conversation has been read (opened, or a message came while it was open): its count goes to
   * 0 and the total drops by as much, never below 0. Nothing changes when it had none.
   */
  markRead = (chatListId: Id): void => {
    let old = 0;
    const list = this.deps.store.messageList.slice().map((e) => {
      if (!sameId(e.chatListId, chatListId)) return e;
      old += Number(e.unreadNumber) || 0;
      return old > 0 ? { ...e, unreadNumber: 0 } : e;
    });
    if (old === 0) return;
    this.commit(list);
    this.lowerUnread(old);
  };

  /** Deletes a conversation (after the user confirmed). Nothing happens without a `chatListId`. */
  delete = (entry: Pick<ConversationEntry, 'chatListId'>): void => {
    const id = entry?.chatListId as Id | undefined | null;
    if (id == null || id === '') return;
    this.deps.send(chatCommand.deleteConversation(id));
    let removed = 0;
    const list = this.deps.store.messageList.slice().filter((e) => {
      if (!sameId(e.chatListId, id)) return true;
      removed += Number(e.unreadNumber) || 0;
      return false;
    });
    this.commit(list);
    this.lowerUnread(removed);
  };

  /** Marks every conversation read (after the user confirmed). */
  markAllRead = (): void => {
    const { store } = this.deps;
    this.deps.send(chatCommand.markAllRead());
    const before = sum(store.messageList);
    this.commit(
      store.messageList.slice().map((e) => (e.unreadNumber ? { ...e, unreadNumber: 0 } : e)),
    );
    this.lowerUnread(before);
  };
}

/** The app's conversation list. */
export const chatList = new ChatList({
  store: rootStore,
  storage: ls,
  keyOf: chatRecordKey,
  fetchRows: async () =>
    (await findChatListPage({ limit: 100, page: 1, isGetNotRead: 1 }))?.list ?? null,
  send: (command) => WS.send(command),
  outbox,
  openWindow: (params) => openChatWindow(params),
  onAccountWipe: registerAccountWipe,
});

/** Called once, by bootstrap(). */
export function wireChatList(): () => void {
  return chatList.wire();
}
