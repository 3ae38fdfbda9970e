import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { personalCenter } from '../api/account';
import type { ConversationEntry, DisplayMessage, GiftType, UserRecord } from '../api/wire';
import { wipeAccountData } from './accountData';
import { ls } from './LocalStore';
import { USER_KEY } from './keys';
import { closeChatSocket, stopSessionServices } from './socketBridge';
import { forgetToken, removeToken } from './token';

export interface Position {
  latitude?: number;
  longitude?: number;
}

/** The other party of the open chat window. */
export interface ChatUser {
  id?: number | string;
  nickname?: string;
  url?: string;
}

// The system-notice rows are defined by the messages area; the store only keeps them.
type NoticeRow = any;

/** An account record is a plain object; a service answering `null`, a list or a text has no account in it. */
export function isAccountRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function notARecord(): Error {
  return new Error('the account answer is not a record');
}

export class RootStore {
  /** The signed-in user's own record; an empty object when signed out. */
  account: UserRecord = {};
  currentPosition: Position = {};
  gifList: GiftType[] = [];
  currentCity = '';
  /** The service's area code of the current city (not the geocoder's). */
  adcode = '';
  /** A position is being fixed and turned into an area: the own area may be about to arrive. */
  locating = false;
  sysMessageList: NoticeRow[] = [];
  sysMsgDetailList: NoticeRow[] = [];
  messageList: ConversationEntry[] = [];
  curChatUser: ChatUser = {};
  sysUnreadNum = 0;
  unreadNum = 0;
  messageLoaded = false;
  /** The open chat window's messages, newest first. */
  curMessages: DisplayMessage[] = [];

  constructor() {
    // The conversation list and the open chat's messages are replaced whole on every change and
    // their entries are never edited in place, so only the lists themselves are observed: a deep
    // copy of a thousand entries per incoming message would cost more than the message, and the
    // chat list would track every field of every message it has drawn.
    makeAutoObservable(
      this,
      { messageList: observableShallow, curMessages: observableShallow },
      { autoBind: true },
    );
  }

  /** Signed in exactly when `account` has at least one field. */
  get isLogin(): boolean {
    return Object.keys(this.account).length > 0;
  }

  /**
   * Sets the account. With persist (the default) the record is written under "user" first and the
   * field changes only after the write succeeded; a failed write fails and changes nothing.
   */
  async saveUser(record: UserRecord, persist = true): Promise<void> {
    // `isLogin` reads the record's keys on every render, so a record that is not one never gets in.
    if (!isAccountRecord(record)) throw notARecord();
    if (persist) await ls.set(USER_KEY, record);
    runInAction(() => {
      this.account = record;
    });
  }

  /** Restores the stored user. Fails with no reason when none (or nothing readable) is stored. */
  async asyncUser(): Promise<true> {
    const stored = await ls.get<UserRecord>(USER_KEY);
    if (!isAccountRecord(stored)) {
      return Promise.reject(undefined);
    }
    await this.saveUser(stored, false);
    return true;
  }

  /** Reads the own record again; the persisted save runs on without being awaited. */
  async getAccountProfile(): Promise<UserRecord> {
    const record = await personalCenter();
    if (!isAccountRecord(record)) throw notARecord();
    this.saveUser(record).catch(() => {
      console.warn('storing the account record failed');
    });
    return record;
  }

  async loginSuccess(record: UserRecord): Promise<void> {
    await this.saveUser(record, true);
  }

  loginFail(): void {
    this.account = {};
  }

  /**
   * Signs out: the account goes first, so every view switches at once, and the session's listeners
   * stop with it; then the conversation list, the stored token and user, the account's data on the
   * device (its stored list, outbox, history and drafts), and last the chat socket. A failed removal
   * of the token or the user ends the logout after the wipe.
   *
   * `keepLocalData` is for a session the service refused (401): that is not the person leaving, and
   * the same account signing in again finds its unsent messages and drafts where it left them.
   */
  async logout(options: { keepLocalData?: boolean } = {}): Promise<void> {
    const accountId = this.account.id;
    this.loginFail();
    stopSessionServices();
    forgetToken();
    this.savaMessageList([]);
    const wipe = !options.keepLocalData && accountId != null && accountId !== '';
    try {
      // The session goes first: a restore that starts meanwhile must find nothing to restore.
      await removeToken();
      await ls.remove(USER_KEY);
    } finally {
      // Also when a removal failed: the person is leaving all the same.
      if (wipe) await wipeAccountData(accountId);
    }
    closeChatSocket();
  }

  saveCityAndAdcode(city: string, code: string): void {
    this.currentCity = city;
    this.adcode = code;
  }

  setLocating(locating: boolean): void {
    this.locating = locating;
  }

  updateCurrentPosition(position: Position): void {
    this.currentPosition = position;
  }

  savaSysMessageList(list: NoticeRow[]): void {
    this.sysMessageList = list;
  }

  savaSysMsgDetailList(list: NoticeRow[]): void {
    this.sysMsgDetailList = list;
  }

  savaMessageList(list: ConversationEntry[]): void {
    this.messageList = list;
  }

  setCurChatUser(user: ChatUser): void {
    this.curChatUser = user;
  }

  setSysUnreadNum(n: number): void {
    this.sysUnreadNum = n;
  }

  setUnreadNum(n: number): void {
    this.unreadNum = n;
  }

  /** Prepares a chat window to open. */
  restHistory(): void {
    this.curChatUser = {};
    this.curMessages = [];
    this.messageLoaded = false;
  }

  changeMessageLoadStatus(loaded: boolean): void {
    this.messageLoaded = loaded;
  }

  /** A replacement as long as the current list means nothing new came: the history is complete. */
  setCurMessages(list: DisplayMessage[]): void {
    if (list.length === this.curMessages.length) this.messageLoaded = true;
    this.curMessages = list;
  }

  saveGift(list: GiftType[]): void {
    this.gifList = list;
  }
}
