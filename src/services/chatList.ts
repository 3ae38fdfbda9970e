// The conversation list: rebuilt at sign-in from the stored copy and the service's list, kept
// current by incoming messages, edited from the messages tab. Every change goes to the store and,
// once the list has been loaded for the signed-in account, to storage under "<id>CHATRECORD".
import { findChatListPage } from '../api/chat';
import type { ChatListRow, ChatParty, ConversationEntry, DisplayMessage } from '../api/wire';
import { openChatWindow } from '../navigation/navigate';
import { registerAccountWipe } from '../store/accountData';
import { rootStore } from '../store/index';
import { chatRecordKey } from '../store/keys';
import { ls } from '../store/LocalStore';
import { WS, chatCommand, outbox, sameId, type MessageCommand } from '../store/ws';
import { PREVIEW } from '../store/ws/MessageHandle';
import { isObject } from '../store/ws/shape';

type Id = number | string;

// The in-memory list may be written over the stored one only when it was loaded from it for the
// signed-in account: before the sign-in merge has finished (or after a logout emptied the list) a
// write would replace every stored conversation by the few that are in memory.
let loaded: { key: string; list: ConversationEntry[] } | null = null;

interface Pending {
  entry: ConversationEntry;
  /** A read (an echo, or the open chat) was seen: earlier counts no longer matter. */
  reset: boolean;
  /** Send times of the unread messages that came since the last reset. */
  times: number[];
}
// Messages handled while the merge waits for storage and the service; applied on its result.
let merging: { key: string; pending: Map<string, Pending> } | null = null;

function accountKey(): string | null {
  const id = rootStore.account.id;
  return id == null || id === '' ? null : chatRecordKey(id);
}

function ownsStoredList(): boolean {
  const key = accountKey();
  return (
    !!key && !merging && !!loaded && loaded.key === key && loaded.list === rootStore.messageList
  );
}

function sum(list: ConversationEntry[]): number {
  return list.reduce((n, e) => n + (Number(e.unreadNumber) || 0), 0);
}

// Writes are gathered: the first change schedules one write WRITE_DELAY later, and every change until
// then only replaces what it will write. A burst of messages thus costs a few writes instead of one
// full copy of the list per message. Writes go out one at a time and the latest list wins.
export const WRITE_DELAY = 50;
let queued: { key: string; list: ConversationEntry[] } | null = null;
let writeTimer: ReturnType<typeof setTimeout> | null = null;
let writing: Promise<void> | null = null;

function drainWrites(): Promise<void> {
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
  if (writing) return writing.then(() => (queued ? drainWrites() : undefined));
  writing = (async () => {
    while (queued) {
      const { key, list } = queued;
      queued = null;
      try {
        await ls.set(key, list);
      } catch {
        console.warn('storing the conversation list failed');
      }
    }
  })().finally(() => {
    writing = null;
    if (queued && writeTimer === null) {
      writeTimer = setTimeout(() => {
        drainWrites().catch(() => undefined);
      }, WRITE_DELAY);
    }
  });
  return writing;
}

/** Stores the list under the signed-in account's key (gathered with the changes that follow). */
export function saveChatListToLocal(list: ConversationEntry[]): Promise<void> {
  const key = accountKey();
  if (!key) return Promise.resolve();
  queued = { key, list };
  if (writeTimer === null && !writing) {
    writeTimer = setTimeout(() => {
      drainWrites().catch(() => undefined);
    }, WRITE_DELAY);
  }
  return Promise.resolve();
}

/** Writes what is waiting now; resolves when storage has it. */
export function flushChatListWrites(): Promise<void> {
  return queued || writing ? drainWrites() : Promise.resolve();
}

function dropPendingWrites(): void {
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
  queued = null;
}

/** Puts the list into the store, and into storage when the stored copy is ours to replace. */
function commit(list: ConversationEntry[]): void {
  const persist = ownsStoredList();
  rootStore.savaMessageList(list);
  if (!persist) return;
  loaded = { key: loaded!.key, list: rootStore.messageList };
  saveChatListToLocal(list).catch(() => undefined);
}

function lowerUnread(by: number): void {
  rootStore.setUnreadNum(Math.max(0, rootStore.unreadNum - by));
}

/** Sets the avatar of every conversation with that user (the chat window repairs old rows). */
export function updateChatListAvatarUrl(userId: Id, url: string): void {
  const list = rootStore.messageList
    .slice()
    .map((e) => (sameId(e.user?.id, userId) ? { ...e, user: { ...e.user, url } } : e));
  commit(list);
}

/** Empties the list in memory and removes the stored list of the account in memory, if any. */
export function cleanChatList(): void {
  const key = accountKey();
  loaded = null;
  merging = null;
  dropPendingWrites();
  rootStore.savaMessageList([]);
  // After a write that is already under way, so it cannot bring the list back.
  if (key) (writing ?? Promise.resolve()).then(() => ls.remove(key)).catch(() => undefined);
}

/**
 * At logout the account's stored list goes: nothing gathered or under way may write it back after.
 * Called once, by bootstrap().
 */
export function wireChatList(): () => void {
  return registerAccountWipe(async (accountId) => {
    const key = chatRecordKey(accountId);
    if (loaded?.key === key) loaded = null;
    if (merging?.key === key) merging = null;
    dropPendingWrites();
    await (writing ?? Promise.resolve());
  });
}

/** The handler of "newMessage": the conversation moves to the front with its unread count. */
export function onNewMessage(entry: ConversationEntry): void {
  if (!isObject(entry) || !isObject(entry.user)) return;
  const current = rootStore.messageList.slice();
  const i = current.findIndex((e) => sameId(e.user?.id, entry.user.id));
  let next: ConversationEntry = { ...entry };
  // The echo of an earlier message does not hide a later one that is still on its way.
  const later = i >= 0 ? current[i].localId : undefined;
  if (later && outbox.isUnsent(later) && sameId(entry.senderUserId, rootStore.account.id)) {
    next = { ...next, content: current[i].content, sendTime: current[i].sendTime, localId: later };
  }
  if (i >= 0 && next.unreadNumber !== 0) {
    next.unreadNumber = (Number(current[i].unreadNumber) || 0) + 1;
  }
  const list = [next];
  for (let j = 0; j < current.length; j += 1) if (j !== i) list.push(current[j]);

  if (merging) {
    const id = String(entry.user.id);
    const p = merging.pending.get(id) ?? { entry: next, reset: false, times: [] };
    p.entry = next;
    if (next.unreadNumber === 0) {
      p.reset = true;
      p.times = [];
    } else {
      p.times.push(Number(entry.sendTime) || Date.now());
    }
    merging.pending.delete(id);
    merging.pending.set(id, p); // keeps the order of arrival
  }
  commit(list);
  rootStore.setUnreadNum(sum(list));
}

/**
 * A message the user just posted: its conversation goes to the front with the message's preview,
 * marked with its local id so the row shows its send state until the echo replaces the entry. A
 * conversation that is not in the list yet comes with the echo.
 */
export function noteOutgoing(
  partnerId: Id,
  record: DisplayMessage,
  command: Pick<MessageCommand, 'content' | 'isFile' | 'sendType'>,
): void {
  const current = rootStore.messageList;
  const i = current.findIndex((e) => sameId(e.user?.id, partnerId));
  if (i < 0) return;
  const next: ConversationEntry = { ...withOutgoing(current[i], record, command), unreadNumber: 0 };
  const list = [next];
  for (let j = 0; j < current.length; j += 1) if (j !== i) list.push(current[j]);
  commit(list);
  rootStore.setUnreadNum(sum(list));
}

type OutgoingCommand = Pick<MessageCommand, 'content' | 'isFile' | 'sendType'>;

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
function withWaiting(
  list: ConversationEntry[],
  waiting: Map<string, { record: DisplayMessage; command: OutgoingCommand }>,
): ConversationEntry[] {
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

/**
 * The sign-in merge: the stored list, with the unread counts of the service's list and its new
 * conversations, newest first. When the service's list cannot be fetched, the stored list is used
 * as it is. Messages handled meanwhile stay in the result.
 */
export async function mergeChatList(): Promise<void> {
  const key = accountKey();
  const me = rootStore.account.id;
  if (!key || me == null) return;
  const session = { key, pending: new Map<string, Pending>() };
  merging = session;
  loaded = null;

  const [stored, waiting] = await Promise.all([
    ls.get<unknown>(key),
    outbox.newestUnsentByPartner().catch(() => new Map()),
  ]);
  let list: ConversationEntry[] = withWaiting(
    Array.isArray(stored) ? (stored.filter(isObject) as unknown as ConversationEntry[]) : [],
    waiting,
  );
  // The stored conversations show at once while the service's list is on its way, which may be
  // long: without a network the request waits for it. Nothing is written until the merge is done.
  if (merging === session && accountKey() === key && rootStore.messageList.length === 0) {
    const shown = list
      .slice()
      .sort((a, b) => (Number(b.sendTime) || 0) - (Number(a.sendTime) || 0));
    rootStore.savaMessageList(shown);
    rootStore.setUnreadNum(sum(shown));
  }
  let rows: ChatListRow[] | null = null;
  try {
    const page = await findChatListPage({ limit: 100, page: 1, isGetNotRead: 1 });
    rows = Array.isArray(page?.list) ? page.list.filter(isObject) : null;
  } catch {
    rows = null; // the client has shown why; keep what is stored
  }
  if (merging !== session || accountKey() !== key) return; // signed out or cleaned meanwhile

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

  merging = null;
  rootStore.savaMessageList(list);
  loaded = { key, list: rootStore.messageList };
  rootStore.setUnreadNum(sum(list));
  // Stored as soon as the service's list is in, not only at the next change: a start without the
  // service (or a lost network) then still finds the conversations of the last visit.
  if (rows || session.pending.size > 0 || waiting.size > 0)
    saveChatListToLocal(list).catch(() => undefined);
}

/** Opens a conversation: marks it read on both sides and goes to the chat window. */
export function goToChatWindow(
  party: { id: Id; nickname?: string; url?: string },
  chatListId?: Id,
): void {
  rootStore.restHistory();
  const hasList = chatListId != null && chatListId !== '';
  if (hasList) WS.send(chatCommand.markRead(String(chatListId)));
  rootStore.setCurChatUser({ id: party.id, nickname: party.nickname, url: party.url });
  if (hasList) markConversationRead(chatListId);
  openChatWindow({ targetId: party.id });
}

/**
 * A conversation has been read (opened, or a message came while it was open): its count goes to 0
 * and the total drops by as much, never below 0. Nothing changes when it had none.
 */
export function markConversationRead(chatListId: Id): void {
  let old = 0;
  const list = rootStore.messageList.slice().map((e) => {
    if (!sameId(e.chatListId, chatListId)) return e;
    old += Number(e.unreadNumber) || 0;
    return old > 0 ? { ...e, unreadNumber: 0 } : e;
  });
  if (old === 0) return;
  commit(list);
  lowerUnread(old);
}

/** Deletes a conversation (after the user confirmed). Nothing happens without a `chatListId`. */
export function deleteConversation(entry: Pick<ConversationEntry, 'chatListId'>): void {
  const id = entry?.chatListId as Id | undefined | null;
  if (id == null || id === '') return;
  WS.send(chatCommand.deleteConversation(id));
  let removed = 0;
  const list = rootStore.messageList.slice().filter((e) => {
    if (!sameId(e.chatListId, id)) return true;
    removed += Number(e.unreadNumber) || 0;
    return false;
  });
  commit(list);
  lowerUnread(removed);
}

/** Marks every conversation read (after the user confirmed). */
export function markAllRead(): void {
  WS.send(chatCommand.markAllRead());
  const before = sum(rootStore.messageList);
  commit(
    rootStore.messageList.slice().map((e) => (e.unreadNumber ? { ...e, unreadNumber: 0 } : e)),
  );
  lowerUnread(before);
}

/** For tests: forget what was loaded. */
export function _resetChatListState(): void {
  loaded = null;
  merging = null;
  dropPendingWrites();
}
