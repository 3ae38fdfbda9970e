// The send state of the messages this phone writes, and the outbox that keeps them while the socket
// is down. A message is pending until the service's own echo of it (a code 1 frame from the signed-in
// account) arrives, sent then, and failed when no echo came within ECHO_TIMEOUT or the frame could
// not be written although the socket was open. Messages posted while the socket is down wait here,
// stored per account, and go out in the order they were posted once it is open again.
//
// Never twice: a frame is written once per attempt, and the stored copy says it left before it is
// written, so a restart that finds an unanswered message marks it failed instead of sending it
// again. Only the user's "重新发送" makes another attempt.
import { observable, runInAction, type ObservableMap } from 'mobx';

import type { ChatCommand, ChatInfo, DisplayMessage } from '../../api/wire';
import { MessageKind } from '../../api/wire';
import { sameId } from './shape';

export const ECHO_TIMEOUT = 10_000;

export type SendState = 'pending' | 'sent' | 'failed';

type Id = number | string;

/** The commands that carry a message. */
export type MessageCommand = Extract<
  ChatCommand,
  { chatType: 'chatInfoCreate' } | { chatType: 'clientOnlineService' }
>;

/**
 * queued: not written yet; leaving: stored as written, about to be written; written: waiting for
 * the echo; failed: given up (`written` tells whether the frame left, so a late echo still counts).
 */
type Stage = 'queued' | 'leaving' | 'written' | 'failed';

interface Entry {
  id: string;
  command: MessageCommand;
  record: DisplayMessage;
  stage: Stage;
  written: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The stored form of an entry. */
interface StoredEntry {
  id: string;
  command: MessageCommand;
  record: DisplayMessage;
  stage: 'queued' | 'written' | 'failed';
  written: boolean;
}

/** Where a chat window keeps its messages (newest first). */
export interface MessageList {
  curMessages: DisplayMessage[];
  setCurMessages(list: DisplayMessage[]): void;
}

export interface OutboxDeps {
  /** Writes one command; false when it was not written. */
  write(command: ChatCommand): boolean;
  /** Whether the socket is open. */
  connected(): boolean;
  load(key: string): Promise<unknown>;
  save(key: string, value: unknown): Promise<void>;
  /** The storage key of an account's outbox. */
  keyOf(accountId: Id): string;
}

function kindOf(command: MessageCommand): number {
  return Number(command.sendType) === MessageKind.voice
    ? MessageKind.voice
    : Number(command.isFile ?? MessageKind.text);
}

/** Whether the service's record is the echo of that command. */
function isEchoOf(record: ChatInfo, command: MessageCommand): boolean {
  return (
    command.chatType === 'chatInfoCreate' &&
    sameId(record.receiverUserId, command.receiverUserId) &&
    Number(record.isFile) === kindOf(command) &&
    String(record.content ?? '') === String(command.content)
  );
}

function isStoredEntry(v: unknown): v is StoredEntry {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Partial<StoredEntry>;
  return (
    typeof e.id === 'string' &&
    typeof e.command === 'object' &&
    e.command !== null &&
    (e.command.chatType === 'chatInfoCreate' || e.command.chatType === 'clientOnlineService') &&
    typeof e.record === 'object' &&
    e.record !== null
  );
}

function revive(record: DisplayMessage): DisplayMessage {
  const when = new Date(record.createdAt as string | number);
  return { ...record, createdAt: Number.isNaN(when.getTime()) ? new Date(0) : when };
}

export class Outbox {
  /** The state of every message posted in this run or found in the outbox, by its local id. */
  readonly states: ObservableMap<string, SendState> = observable.map();
  private entries: Entry[] = [];
  private key: string | null = null;
  /** Settles when the outbox of the current account has been read. */
  private ready: Promise<void> = Promise.resolve();
  private loading = false;
  private flushing = false;
  private saving: Promise<void> = Promise.resolve();
  private deps: OutboxDeps;

  constructor(deps: OutboxDeps) {
    this.deps = deps;
  }

  /** The send state of one message; undefined for messages this phone did not post. */
  stateOf = (id: Id | undefined): SendState | undefined =>
    id == null ? undefined : this.states.get(String(id));

  /** Whether a message is still waiting to be confirmed or resent (pending or failed). */
  isUnsent = (id: Id | undefined): boolean => {
    const s = this.stateOf(id);
    return s === 'pending' || s === 'failed';
  };

  /**
   * Switches to another account (or to none): forgets the messages of the previous one in memory,
   * keeping its stored outbox, and reads the stored outbox of the new one. A message that had left
   * but was never confirmed is failed now: whether it arrived cannot be known any more.
   */
  useAccount(accountId: Id | undefined | null): Promise<void> {
    const key = accountId == null || accountId === '' ? null : this.deps.keyOf(accountId);
    if (key === this.key) return this.ready;
    this.forget();
    this.key = key;
    if (!key) {
      this.loading = false;
      this.ready = Promise.resolve();
      return this.ready;
    }
    this.loading = true;
    this.ready = this.deps.load(key).then(
      (stored) => this.restore(key, stored),
      () => this.restore(key, null),
    );
    return this.ready;
  }

  /** Drops every message from memory (the stored outbox stays) and stops their timers. */
  forget(): void {
    for (const e of this.entries) this.clearTimer(e);
    this.entries = [];
    runInAction(() => this.states.clear());
  }

  private restore(key: string, stored: unknown): void {
    if (key !== this.key) return;
    const found: Entry[] = [];
    if (Array.isArray(stored)) {
      for (const s of stored) {
        if (!isStoredEntry(s) || this.entries.some((e) => e.id === s.id)) continue;
        const left = s.stage !== 'queued' || s.written === true;
        found.push({
          id: s.id,
          command: s.command,
          record: revive(s.record),
          stage: left ? 'failed' : 'queued',
          written: left,
          timer: null,
        });
      }
    }
    runInAction(() => {
      for (const e of found) this.states.set(e.id, e.stage === 'failed' ? 'failed' : 'pending');
    });
    // Messages posted while the stored ones were read are newer: they go after them.
    const posted = this.entries.length;
    this.entries = [...found, ...this.entries];
    this.loading = false;
    if (posted > 0 || found.some((e) => e.stage === 'failed')) this.persist();
    this.flush();
  }

  /**
   * Sends one message the user just posted (its record is already shown). It is written now when
   * the socket is open and nothing posted earlier still waits; otherwise it waits its turn.
   */
  post(command: MessageCommand, record: DisplayMessage): void {
    const entry: Entry = {
      id: String(record._id),
      command,
      record,
      stage: 'queued',
      written: false,
      timer: null,
    };
    this.entries.push(entry);
    runInAction(() => this.states.set(entry.id, 'pending'));
    const ahead = this.entries.some(
      (e) => e !== entry && (e.stage === 'queued' || e.stage === 'leaving'),
    );
    if (!this.loading && !this.flushing && !ahead && this.deps.connected()) {
      this.attempt(entry);
    } else {
      this.flush();
    }
    this.persist();
  }

  /**
   * The service's echo of a message the signed-in account sent: the oldest unanswered message it
   * matches is sent. A late echo also turns a failed message sent (it did arrive). Gives the local
   * id of the message it confirmed, or null when it matched none.
   */
  confirm = (record: ChatInfo): string | null => {
    const entry = this.entries.find(
      (e) =>
        (e.stage === 'written' || (e.stage === 'failed' && e.written)) &&
        isEchoOf(record, e.command),
    );
    if (!entry) return null;
    this.drop(entry);
    runInAction(() => this.states.set(entry.id, 'sent'));
    this.persist();
    return entry.id;
  };

  /** Writes what waits, in order. Runs when the socket opens and whenever something is posted. */
  flush = (): void => {
    if (this.flushing || this.loading || !this.deps.connected()) return;
    const batch = this.entries.filter((e) => e.stage === 'queued');
    if (batch.length === 0) return;
    this.flushing = true;
    for (const e of batch) e.stage = 'leaving';
    // Stored as gone before they go: a restart in between must not send them a second time.
    this.persist()
      .catch(() => undefined)
      .then(() => {
        for (const e of batch) {
          if (e.stage !== 'leaving') continue; // deleted meanwhile
          this.attempt(e);
        }
        this.flushing = false;
        this.persist();
        if (this.entries.some((e) => e.stage === 'queued') && this.deps.connected()) this.flush();
      });
  };

  /**
   * Another attempt for a failed message, made by the user: it goes out as the newest message,
   * so its record moves to the front of the open chat.
   */
  resend(id: Id, list?: MessageList): void {
    const i = this.entries.findIndex((e) => e.id === String(id) && e.stage === 'failed');
    if (i < 0) return;
    const [entry] = this.entries.splice(i, 1);
    entry.record = { ...entry.record, createdAt: new Date() };
    if (list) {
      const rest = list.curMessages.filter((m) => String(m._id) !== entry.id);
      list.setCurMessages([entry.record, ...rest]);
    }
    this.entries.push(entry);
    entry.stage = 'queued';
    entry.written = false;
    runInAction(() => this.states.set(entry.id, 'pending'));
    this.flush();
    this.persist();
  }

  /** Deletes a failed or waiting message: from the outbox and from the open chat. */
  remove(id: Id, list?: MessageList): void {
    const entry = this.entries.find((e) => e.id === String(id));
    if (!entry) return;
    this.drop(entry);
    entry.stage = 'failed'; // a flush under way skips it
    runInAction(() => this.states.delete(entry.id));
    if (list) list.setCurMessages(list.curMessages.filter((m) => String(m._id) !== entry.id));
    this.persist();
  }

  /** The messages to a partner that are not confirmed yet, newest first (to show in a chat window). */
  async unsentTo(partnerId: Id): Promise<DisplayMessage[]> {
    await this.ready;
    return this.entries
      .filter(
        (e) =>
          e.command.chatType === 'chatInfoCreate' && sameId(e.command.receiverUserId, partnerId),
      )
      .map((e) => e.record)
      .reverse();
  }

  /** How many messages wait to go out or to be confirmed (pending or failed), once read. */
  async unsentCount(): Promise<number> {
    await this.ready;
    return this.entries.filter((e) => this.isUnsent(e.id)).length;
  }

  /**
   * The newest message waiting to each partner (pending or failed), once the stored outbox has been
   * read: what that conversation's row shows after a restart, however soon after the send it came.
   */
  async newestUnsentByPartner(): Promise<
    Map<string, { record: DisplayMessage; command: MessageCommand }>
  > {
    await this.ready;
    const newest = new Map<string, { record: DisplayMessage; command: MessageCommand }>();
    for (const e of this.entries) {
      if (e.command.chatType !== 'chatInfoCreate' || !this.isUnsent(e.id)) continue;
      // Entries are in the order they go out, so a later one is the newer message.
      newest.set(String(e.command.receiverUserId), { record: e.record, command: e.command });
    }
    return newest;
  }

  /** Settles when every change so far is in storage (tests, sign-out). */
  settled(): Promise<void> {
    return this.ready.then(() => this.saving);
  }

  private attempt(entry: Entry): void {
    if (this.deps.write(entry.command)) {
      entry.written = true;
      // Customer service answers on its own time and never echoes: written is as far as it goes.
      if (entry.command.chatType === 'clientOnlineService') {
        this.drop(entry);
        runInAction(() => this.states.set(entry.id, 'sent'));
        return;
      }
      entry.stage = 'written';
      entry.timer = setTimeout(() => this.expire(entry), ECHO_TIMEOUT);
      return;
    }
    // Refused by an open socket: failed. The socket went down first: it waits for the next opening.
    if (this.deps.connected()) {
      entry.stage = 'failed';
      runInAction(() => this.states.set(entry.id, 'failed'));
      return;
    }
    entry.stage = 'queued';
  }

  private expire(entry: Entry): void {
    entry.timer = null;
    if (entry.stage !== 'written' || !this.entries.includes(entry)) return;
    entry.stage = 'failed';
    runInAction(() => this.states.set(entry.id, 'failed'));
    this.persist();
  }

  private drop(entry: Entry): void {
    this.clearTimer(entry);
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private clearTimer(entry: Entry): void {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
  }

  /** Stores the outbox of the current account (writes go out one at a time, latest last). */
  private persist(): Promise<void> {
    const key = this.key;
    if (!key || this.loading) return this.saving;
    const snapshot: StoredEntry[] = this.entries.map((e) => ({
      id: e.id,
      command: e.command,
      record: e.record,
      stage: e.stage === 'leaving' ? 'written' : e.stage,
      written: e.written || e.stage === 'leaving',
    }));
    this.saving = this.saving
      .catch(() => undefined)
      .then(() => this.deps.save(key, snapshot))
      .catch(() => {
        console.warn('storing the outbox failed');
      });
    return this.saving;
  }
}
