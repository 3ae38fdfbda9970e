// The open chat window's conversation: who it is with, which history page comes next, and the one
// list of messages (`curMessages`, newest first) that the window shows. Every way a message gets
// into that list goes through here — a history page, the partner's new message, an own message
// posted, an own message confirmed by the service — so a message is shown once, whichever of them
// brings it first.
//
// Built like the outbox: the socket, the outbox, the service and storage are handed in, so a test
// drives it with plain functions.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import type { ChatCommand, ChatInfo, ChatParty, DisplayMessage } from '../../api/wire';
import { chatCommand } from '../ws/commands';
import type { MessageCommand } from '../ws/outbox';
import type { HistoryPage, PageAnswer } from '../ws/pageRequests';
import { sameId } from '../ws/shape';
import { displayOf } from './convert';
import type { KeptConversation, KeptParty } from './history';

type Id = number | string;

/**
 * closed: no chat window is open. opening: the window opened and the first history page has not
 * answered yet (it is asked, or waits for the socket). ready: the next page can be asked.
 * loadingPage: a page is on its way. complete: the whole history is shown.
 */
export type ChatStatus = 'closed' | 'opening' | 'ready' | 'loadingPage' | 'complete';

/** A history page has this many records; a shorter one ends the history. */
export const PAGE_SIZE = 10;

/** The session store's open-chat fields (RootStore). */
export interface ChatStore {
  account: { id?: Id; nickname?: string; url?: string };
  curChatUser: { id?: Id; nickname?: string; url?: string };
  curMessages: DisplayMessage[];
  messageLoaded: boolean;
  setCurMessages(list: DisplayMessage[]): void;
  setCurChatUser(user: { id?: Id; nickname?: string; url?: string }): void;
  restHistory(): void;
  changeMessageLoadStatus(loaded: boolean): void;
}

export interface OpenChatDeps {
  store: ChatStore;
  /** Asks one history page of the conversation with a partner; false when it was not written. */
  askPage(partnerId: Id, page: number, answer: PageAnswer): boolean;
  /** Writes a command that needs no answer (read marks); false when it was not written. */
  send(command: ChatCommand): boolean;
  /** Hands an own message to the outbox. */
  post(command: MessageCommand, record: DisplayMessage): void;
  /** The own messages to a partner that the service has not confirmed yet, newest first. */
  unsentTo(partnerId: Id): Promise<DisplayMessage[]>;
  /** The partner's profile. */
  findProfile(partnerId: Id): Promise<ChatParty | null | undefined>;
  /** The partner's profile arrived (the conversation list takes its picture). */
  onProfile?(partnerId: Id, profile: ChatParty): void;
  /** An own message was posted (the conversation list shows it). */
  onPosted?(partnerId: Id, record: DisplayMessage, command: MessageCommand): void;
  /** The open conversation has been read up to now (the conversation list drops its count). */
  onRead?(chatListId: Id): void;
  /** The customer-service conversation, kept on the phone. */
  loadServiceChat(accountId: Id): Promise<DisplayMessage[]>;
  saveServiceChat(accountId: Id, list: DisplayMessage[]): Promise<void>;
  /** The lines of a private chat kept on the device (src/store/chat/history.ts). */
  history?: {
    read(partnerId: Id): Promise<KeptConversation | null>;
    keep(partnerId: Id, lines: DisplayMessage[], partner?: KeptParty): Promise<void>;
    add(partnerId: Id, line: DisplayMessage, partner?: KeptParty): Promise<void>;
  };
}

/** How long the kept copy of the open chat waits for more changes before it is written. */
export const HISTORY_WRITE_DELAY = 200;

const timeOf = (m: DisplayMessage) => new Date(m.createdAt as string | number | Date).getTime();

/**
 * Puts lines into a list, both newest first: each before the first line older than it, so lines
 * older than all go to the end and a line of the same moment comes after the ones shown.
 */
export function insertByTime(list: DisplayMessage[], lines: DisplayMessage[]): DisplayMessage[] {
  if (lines.length === 0) return list.slice();
  const out = list.slice();
  let from = 0;
  for (const line of [...lines].sort((a, b) => timeOf(b) - timeOf(a))) {
    const t = timeOf(line);
    let at = from;
    while (at < out.length && !(timeOf(out[at]) < t)) at += 1;
    out.splice(at, 0, line);
    from = at + 1;
  }
  return out;
}

/** Own messages remembered by their service id; only the last while can meet a page again. */
const MAX_LOCAL_IDS = 500;

export class OpenChat {
  status: ChatStatus = 'closed';
  /** The partner's profile once it is here (its nickname names the window and the gift sheet). */
  partner: ChatParty | null = null;
  /** The partner of the open private chat; null for customer service or when closed. */
  partnerId: Id | null = null;

  private deps: OpenChatDeps;
  /** The next history page to ask. */
  private page = 1;
  /** The page request whose answer is awaited; any other answer that comes is not counted. */
  private inFlight: object | null = null;
  /** Bumped at every opening and closing: answers meant for an earlier window are dropped. */
  private generation = 0;
  private offService: IReactionDisposer | null = null;
  /** The service's id of an own message sent from here → the local id it is shown under. */
  private localIds = new Map<string, string>();
  /** The other way round: a local id → the service's id, as the service gave it. */
  private serviceIds = new Map<string, Id>();
  /** The conversations marked read in this window. */
  private marked = new Set<string>();
  /** Opened by an address or a link, not from a conversation (which marked it read itself). */
  private byAddress = false;
  /** Shown lines that came from the device's copy and no page has confirmed yet. */
  private cached = new Set<string>();
  /** Of those, the ones known to join the older kept lines (not loose). */
  private solid = new Set<string>();
  /** The first page has been merged: from now on the shown list is the service's, and is kept. */
  private synced = false;
  /** Own lines shown under a local id that the service has not confirmed. */
  private unconfirmed = new Set<string>();
  private keepTimer: ReturnType<typeof setTimeout> | null = null;
  private offKeep: IReactionDisposer | null = null;

  constructor(deps: OpenChatDeps) {
    this.deps = deps;
    makeObservable<OpenChat, 'setStatus' | 'setPartner'>(this, {
      status: observable,
      partner: observableRef,
      partnerId: observable,
      open: action,
      close: action,
      setStatus: action,
      setPartner: action,
    });
  }

  private get store(): ChatStore {
    return this.deps.store;
  }

  /**
   * Opens the window with a partner, or with customer service (null). A window opened by an
   * address starts empty; one opened from a conversation keeps what its caller set.
   */
  open(partner: { id: Id } | null): void {
    this.stop();
    const generation = this.generation;
    this.page = 1;
    this.inFlight = null;
    this.partner = null;
    this.marked.clear();
    this.cached.clear();
    this.solid.clear();
    this.unconfirmed.clear();
    this.synced = false;
    if (partner == null) {
      this.partnerId = null;
      this.openService(generation);
      return;
    }
    const id = partner.id;
    this.partnerId = id;
    const store = this.store;
    this.byAddress = !sameId(store.curChatUser.id, id);
    if (this.byAddress) {
      store.restHistory();
      store.setCurChatUser({ id });
    }
    this.status = store.messageLoaded ? 'complete' : 'opening';
    this.showKept(id, generation);
    this.deps
      .findProfile(id)
      .then((profile) => {
        if (generation !== this.generation || !profile) return;
        this.setPartner(id, profile);
      })
      .catch(() => undefined);
    this.nextPage();
    this.deps
      .unsentTo(id)
      .then((unsent) => {
        if (generation !== this.generation) return;
        const shown = new Set(store.curMessages.map((m) => String(m._id)));
        const missing = unsent.filter((m) => !shown.has(String(m._id)));
        for (const m of unsent) this.unconfirmed.add(String(m._id));
        if (missing.length > 0) store.setCurMessages([...missing, ...store.curMessages]);
      })
      .catch(() => undefined);
  }

  /** The window went away: later messages from the partner count as unread. */
  close(): void {
    if (this.status === 'closed') return;
    this.keepNow();
    this.stop();
    this.status = 'closed';
    this.partnerId = null;
    this.partner = null;
    this.store.setCurChatUser({});
  }

  /** Asks the next history page, unless one is on its way or the history is complete. */
  nextPage = (): void => {
    const id = this.partnerId;
    if (id == null || this.store.messageLoaded) return;
    if (this.status === 'loadingPage' || this.status === 'closed') return;
    if (this.status === 'opening' && this.page > 1) return;
    const asked = this.page;
    const generation = this.generation;
    const token = {};
    const answer: PageAnswer = (page) => {
      if (generation !== this.generation || this.inFlight !== token) return;
      if (page) {
        this.receivePage(page.records, page.size, asked);
        return;
      }
      // Lost on the way: the same page is asked again.
      this.inFlight = null;
      this.page = asked;
      this.setStatus(asked === 1 ? 'opening' : 'ready');
    };
    // The counter moves on only when the request left, so a page asked while the socket was down
    // is asked again instead of being skipped.
    if (!this.deps.askPage(id, asked, answer)) return;
    this.page = asked + 1;
    this.inFlight = token;
    this.setStatus(asked === 1 ? 'opening' : 'loadingPage');
  };

  /** The socket opened or closed. A window opened while it was down now asks its first page. */
  onSocket(connected: boolean): void {
    if (connected && this.status === 'opening' && this.page === 1) this.nextPage();
  }

  /**
   * One history page: its messages go into the shown list by their time, those shown already are
   * not shown twice (messages that came in since the window opened push shown ones into later
   * pages), and a short page ends the history. `asked` is the page number when this window asked
   * it. The first page also settles the lines shown from the device's copy: a short page is the
   * whole history, so kept lines it lacks go; a full page whose oldest message is not one of the
   * kept lines that join the rest leaves a gap below it, so the kept lines older than it go too
   * (the following pages bring them back). The others stay, and paging goes on past them.
   */
  receivePage(list: ChatInfo[], size = list.length, asked?: number): void {
    const store = this.store;
    const partner = store.curChatUser;
    // A page for a window that has since given way to another conversation.
    const ofPartner = (r: ChatInfo) =>
      sameId(r.senderUserId, partner.id) || sameId(r.receiverUserId, partner.id);
    if (list.length > 0 && !list.some(ofPartner)) return;
    this.inFlight = null;
    const shown = new Set(store.curMessages.map((m) => String(m._id)));
    const isShown = (id: string) => shown.has(id) || shown.has(this.localIds.get(id) ?? '');
    const lines = list.map((r) => displayOf(r, store.account, partner));
    const fresh = lines.filter((m) => !isShown(String(m._id)));
    const wasLoaded = store.messageLoaded;
    let current = store.curMessages;
    const first = asked === 1;
    if (first && this.cached.size > 0) {
      const inPage = new Set(lines.map((m) => String(m._id)));
      const oldest = lines.at(-1);
      const from = oldest === undefined ? Infinity : timeOf(oldest);
      const to = lines.length > 0 ? timeOf(lines[0]) : -Infinity;
      const joins = oldest !== undefined && this.solid.has(String(oldest._id));
      const drop = (m: DisplayMessage) => {
        const id = String(m._id);
        if (!this.cached.has(id) || inPage.has(id)) return false;
        if (size < PAGE_SIZE) return true;
        const t = timeOf(m);
        // Within the page's span the page is the service's word. Newer than it, the page may
        // have been made just before them; older, they stay only if they join it.
        if (t > from && t < to) return true;
        return t <= from && !joins;
      };
      current = current.filter((m) => !drop(m));
      this.cached.clear();
      this.solid.clear();
    }
    // Always a new list, even an unchanged one: the store's rule ends the history on it.
    store.setCurMessages(insertByTime(current, fresh));
    // A full page whose records were all unreadable or shown is no end of the history.
    store.changeMessageLoadStatus(size < PAGE_SIZE || wasLoaded);
    if (first && !this.synced) {
      this.synced = true;
      // The shown lines now run unbroken from the newest: the next page is the first one that
      // reaches past them.
      const known = store.curMessages.filter(
        (m) => !m.system && !this.unconfirmed.has(String(m._id)),
      ).length;
      this.page = Math.max(this.page, Math.floor(known / PAGE_SIZE) + 1);
      this.followForKeeping();
    }
    if (this.byAddress) this.markRead(list[0]?.chatListId);
    if (this.status !== 'closed') this.setStatus(store.messageLoaded ? 'complete' : 'ready');
  }

  /**
   * A chat message that came by the socket, for any conversation: one whose window is not open is
   * added to the device's copy, so the next opening shows it (the open one keeps its shown list).
   */
  arrived(record: ChatInfo, other: ChatParty): void {
    const store = this.store;
    const partnerId = sameId(record.senderUserId, store.account.id)
      ? record.receiverUserId
      : record.senderUserId;
    if (partnerId == null || partnerId === '') return;
    if (this.status !== 'closed' && sameId(partnerId, this.partnerId)) return;
    const party = sameId(other.id, partnerId) ? other : undefined;
    this.deps.history
      ?.add(partnerId, displayOf(record, store.account, other), party)
      .catch(() => undefined);
  }

  /** A new message from the partner of the open chat: shown at once, and read. */
  receive(record: ChatInfo, other: ChatParty): void {
    const store = this.store;
    store.setCurMessages([displayOf(record, store.account, other), ...store.curMessages]);
    // Read here, so the service does not count it unread after the next start.
    this.marked.delete(String(record.chatListId));
    this.markRead(record.chatListId);
  }

  /**
   * The service's copy of an own message sent from here, known by the local id it is shown under:
   * a page that reaches back to it does not show it a second time.
   */
  noteOwn(record: ChatInfo, localId: string): void {
    this.localIds.set(String(record.id), localId);
    this.serviceIds.set(localId, record.id);
    if (this.unconfirmed.delete(localId)) this.keepSoon();
    if (this.localIds.size > MAX_LOCAL_IDS) {
      this.localIds.delete(this.localIds.keys().next().value as string);
    }
    if (this.serviceIds.size > MAX_LOCAL_IDS) {
      this.serviceIds.delete(this.serviceIds.keys().next().value as string);
    }
  }

  /** An own message: shown at once, then handed to the outbox. */
  post(out: { command: MessageCommand; record: DisplayMessage } | null): void {
    if (!out) return;
    const store = this.store;
    this.unconfirmed.add(String(out.record._id));
    store.setCurMessages([out.record, ...store.curMessages]);
    this.deps.post(out.command, out.record);
    const id = this.partnerId;
    if (id != null) this.deps.onPosted?.(id, out.record, out.command);
  }

  private markRead(chatListId: Id | undefined): void {
    if (chatListId == null || chatListId === '' || chatListId === 0) return;
    if (this.partnerId == null || this.status === 'closed') return;
    const key = String(chatListId);
    if (this.marked.has(key)) return;
    if (!this.deps.send(chatCommand.markRead(key))) return;
    this.marked.add(key);
    this.deps.onRead?.(chatListId);
  }

  private setPartner(id: Id, profile: ChatParty): void {
    this.partner = profile;
    if (typeof profile.url === 'string') this.deps.onProfile?.(id, profile);
    const store = this.store;
    const cur = store.curChatUser;
    if (sameId(cur.id, id)) {
      store.setCurChatUser({
        ...cur,
        nickname: profile.nickname ?? cur.nickname,
        url: profile.url ?? cur.url,
      });
    }
  }

  private openService(generation: number): void {
    const store = this.store;
    store.changeMessageLoadStatus(true);
    this.status = 'complete';
    const accountId = store.account.id;
    if (accountId == null) return;
    this.deps
      .loadServiceChat(accountId)
      .then((stored) => {
        if (generation !== this.generation) return;
        store.setCurMessages([...stored, ...store.curMessages]);
        store.changeMessageLoadStatus(true);
        // Every change from now on is stored (not before: an empty list would overwrite it).
        this.offService = reaction(
          () => store.curMessages,
          (list) => {
            if (list.length === 0) return;
            this.deps.saveServiceChat(accountId, list.slice()).catch(() => undefined);
          },
        );
      })
      .catch(() => undefined);
  }

  /** Shows the device's copy of the conversation, unless the service's first page came first. */
  private showKept(partnerId: Id, generation: number): void {
    const history = this.deps.history;
    if (!history) return;
    history
      .read(partnerId)
      .then((kept) => {
        if (generation !== this.generation || this.synced || !kept) return;
        const store = this.store;
        const shown = new Set(store.curMessages.map((m) => String(m._id)));
        const lines = kept.lines.filter((m) => !shown.has(String(m._id)));
        if (lines.length === 0) return;
        kept.lines.forEach((m, i) => {
          const id = String(m._id);
          if (!shown.has(id)) this.cached.add(id);
          if (i >= kept.loose) this.solid.add(id);
        });
        const loaded = store.messageLoaded;
        runInAction(() => {
          store.setCurMessages(insertByTime(store.curMessages, lines));
          store.changeMessageLoadStatus(loaded);
          // Offline the profile may never come: the window is named as it was last time.
          const cur = store.curChatUser;
          if (kept.partner && !this.partner && sameId(cur.id, partnerId)) {
            store.setCurChatUser({
              ...cur,
              nickname: cur.nickname ?? kept.partner.nickname,
              url: cur.url ?? kept.partner.url,
            });
          }
        });
      })
      .catch(() => undefined);
  }

  /** From the first page on, every change of the shown list is kept (gathered a moment). */
  private followForKeeping(): void {
    if (!this.deps.history || this.partnerId == null || this.offKeep) return;
    this.offKeep = reaction(
      () => this.store.curMessages,
      () => this.keepSoon(),
    );
    this.keepSoon();
  }

  private keepSoon(): void {
    if (!this.synced || this.keepTimer !== null) return;
    this.keepTimer = setTimeout(() => this.keepNow(), HISTORY_WRITE_DELAY);
  }

  /** Writes the shown lines the service knows (own ones under the service's id). */
  private keepNow(): void {
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    const history = this.deps.history;
    const partnerId = this.partnerId;
    if (!history || !this.synced || partnerId == null) return;
    const cur = this.store.curChatUser;
    const party: KeptParty = {
      nickname: this.partner?.nickname ?? cur.nickname,
      url: typeof this.partner?.url === 'string' ? this.partner.url : cur.url,
    };
    const lines: DisplayMessage[] = [];
    for (const m of this.store.curMessages) {
      const id = String(m._id);
      if (m.system || this.unconfirmed.has(id)) continue;
      const serviceId = this.serviceIds.get(id);
      let line = serviceId === undefined ? m : { ...m, _id: serviceId };
      // Lines drawn before the profile came carry no name or picture: kept with them.
      const user = line.user;
      if (user && sameId(user._id, partnerId) && (!user.name || !user.avatar)) {
        line = {
          ...line,
          user: { ...user, name: user.name || party.nickname, avatar: user.avatar || party.url },
        };
      }
      lines.push(line);
    }
    history.keep(partnerId, lines, party).catch(() => undefined);
  }

  private setStatus(status: ChatStatus): void {
    this.status = status;
  }

  private stop(): void {
    this.generation += 1;
    this.inFlight = null;
    if (this.keepTimer !== null) clearTimeout(this.keepTimer);
    this.keepTimer = null;
    this.offKeep?.();
    this.offKeep = null;
    this.offService?.();
    this.offService = null;
  }
}

export type { HistoryPage };
