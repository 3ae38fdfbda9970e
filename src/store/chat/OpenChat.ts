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
  type IReactionDisposer,
} from 'mobx';

import type { ChatCommand, ChatInfo, ChatParty, DisplayMessage } from '../../api/wire';
import { chatCommand } from '../ws/commands';
import type { MessageCommand } from '../ws/outbox';
import type { HistoryPage, PageAnswer } from '../ws/pageRequests';
import { sameId } from '../ws/shape';
import { displayOf } from './convert';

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
  /** The conversations marked read in this window. */
  private marked = new Set<string>();
  /** Opened by an address or a link, not from a conversation (which marked it read itself). */
  private byAddress = false;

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
        if (missing.length > 0) store.setCurMessages([...missing, ...store.curMessages]);
      })
      .catch(() => undefined);
  }

  /** The window went away: later messages from the partner count as unread. */
  close(): void {
    if (this.status === 'closed') return;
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
        this.receivePage(page.records, page.size);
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
   * One history page: older messages go after the ones shown, those shown already are not shown
   * twice (messages that came in since the window opened push shown ones into later pages), and a
   * short page ends the history.
   */
  receivePage(list: ChatInfo[], size = list.length): void {
    const store = this.store;
    const partner = store.curChatUser;
    // A page for a window that has since given way to another conversation.
    const ofPartner = (r: ChatInfo) =>
      sameId(r.senderUserId, partner.id) || sameId(r.receiverUserId, partner.id);
    if (list.length > 0 && !list.some(ofPartner)) return;
    this.inFlight = null;
    const shown = new Set(store.curMessages.map((m) => String(m._id)));
    const isShown = (id: string) => shown.has(id) || shown.has(this.localIds.get(id) ?? '');
    const older = list
      .map((r) => displayOf(r, store.account, partner))
      .filter((m) => !isShown(String(m._id)));
    const wasLoaded = store.messageLoaded;
    // Always a new list, even an unchanged one: the store's rule ends the history on it.
    store.setCurMessages([...store.curMessages, ...older]);
    if (size < PAGE_SIZE) store.changeMessageLoadStatus(true);
    // A full page whose records were all unreadable or shown is no end of the history.
    else if (older.length === 0) store.changeMessageLoadStatus(wasLoaded);
    if (this.byAddress) this.markRead(list[0]?.chatListId);
    if (this.status !== 'closed') this.setStatus(store.messageLoaded ? 'complete' : 'ready');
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
    if (this.localIds.size > MAX_LOCAL_IDS) {
      this.localIds.delete(this.localIds.keys().next().value as string);
    }
  }

  /** An own message: shown at once, then handed to the outbox. */
  post(out: { command: MessageCommand; record: DisplayMessage } | null): void {
    if (!out) return;
    const store = this.store;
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

  private setStatus(status: ChatStatus): void {
    this.status = status;
  }

  private stop(): void {
    this.generation += 1;
    this.inFlight = null;
    this.offService?.();
    this.offService = null;
  }
}

export type { HistoryPage };
