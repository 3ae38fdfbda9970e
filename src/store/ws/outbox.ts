// The send state of the messages this phone writes, and the outbox that keeps them while the socket
// is down. A message is pending until the service's own echo of it (a code 1 frame from the signed-in
// account) arrives, and sent then. Messages posted while the socket is down wait here, stored per
// account, and go out in the order they were posted once it is open again.
//
// Failed means it cannot have reached the service: the open socket refused the frame, or the
// service's newest history page, asked once the socket is back, does not hold it. A frame written on
// an open socket that brings no echo may still be on its way (the service is slow or paused): it
// stays waiting and shows "still sending" (slow) after ECHO_TIMEOUT; if the socket goes down before
// the echo, whether it arrived is asked of the history on the next opening.
//
// Never twice: a frame is written once per attempt, the stored copy says it left before it is
// written, and "重新发送" of a message that may have arrived first asks the newest history page:
// one that holds it makes the message sent, and nothing is written again.
import { observable, runInAction, type ObservableMap } from 'mobx';

import type { ChatCommand, ChatInfo, DisplayMessage } from '../../api/wire';
import { MessageKind } from '../../api/wire';
import { sameId } from './shape';

export const ECHO_TIMEOUT = 10_000;

export type SendState = 'pending' | 'slow' | 'sent' | 'failed';

/**
 * How far the phone's clock may be ahead of the service's: a history record older than the message
 * by more than this is an earlier message with the same content, not its copy.
 */
const CLOCK_SKEW = 10 * 60_000;

/** Service ids of echoes already matched, so one record never confirms two messages. */
const MAX_CLAIMED = 500;

type Id = number | string;

/** The commands that carry a message. */
export type MessageCommand = Extract<
  ChatCommand,
  { chatType: 'chatInfoCreate' } | { chatType: 'clientOnlineService' }
>;

/**
 * queued: not written yet; leaving: stored as written, about to be written; written: waiting for
 * the echo on the socket it left on; unsure: it left, the socket went away before an echo, and
 * whether it arrived is not known; checking: the newest history page is asked whether it arrived;
 * failed: it cannot have arrived (`written` tells whether a frame left, so a late echo still
 * counts).
 */
type Stage = 'queued' | 'leaving' | 'written' | 'unsure' | 'checking' | 'failed';

interface Entry {
  id: string;
  command: MessageCommand;
  record: DisplayMessage;
  stage: Stage;
  written: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function postedAt(record: DisplayMessage): number {
  const t = new Date(record.createdAt as Date | string | number).getTime();
  return Number.isNaN(t) ? 0 : t;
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
  /**
   * The newest history page of the conversation with a partner, or null when it could not be had
   * (the socket is down, no answer came). Without it, a message whose arrival is unknown fails.
   */
  newestPage?(partnerId: Id): Promise<ChatInfo[] | null>;
  /** A message was found in the history: the service's record and the local id it is shown under. */
  onFound?(record: ChatInfo, localId: string): void;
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

  /** Whether a message is still waiting to be confirmed or resent (pending, slow or failed). */
  isUnsent = (id: Id | undefined): boolean => {
    const s = this.stateOf(id);
    return s === 'pending' || s === 'slow' || s === 'failed';
  };

  /** The service ids of the echoes matched so far (oldest first, bounded). */
  private claimed = new Set<string>();

  /**
   * Switches to another account (or to none): forgets the messages of the previous one in memory,
   * keeping its stored outbox, and reads the stored outbox of the new one. A message that had left
   * but was never confirmed is unsure: the history is asked about it once the socket is open.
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
        const left = s.written === true || s.stage === 'written';
        const refused = s.stage === 'failed' && !left;
        found.push({
          id: s.id,
          command: s.command,
          record: revive(s.record),
          stage: refused ? 'failed' : left ? 'unsure' : 'queued',
          written: left,
          timer: null,
        });
      }
    }
    runInAction(() => {
      for (const e of found) {
        this.states.set(
          e.id,
          e.stage === 'failed' ? 'failed' : e.stage === 'unsure' ? 'slow' : 'pending',
        );
      }
    });
    // Messages posted while the stored ones were read are newer: they go after them.
    const posted = this.entries.length;
    this.entries = [...found, ...this.entries];
    this.loading = false;
    if (posted > 0) this.persist();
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
      (e) => e.written && e.stage !== 'queued' && isEchoOf(record, e.command),
    );
    if (!entry) return null;
    this.claim(record);
    this.drop(entry);
    runInAction(() => this.states.set(entry.id, 'sent'));
    this.persist();
    return entry.id;
  };

  /** The socket went down: what left on it without an echo may or may not have arrived. */
  socketClosed = (): void => {
    for (const e of this.entries) if (e.stage === 'written') e.stage = 'unsure';
  };

  /**
   * Writes what waits, in order, and asks the history about messages whose arrival is unknown. Runs
   * when the socket opens and whenever something is posted.
   */
  flush = (): void => {
    if (this.loading || !this.deps.connected()) return;
    this.checkUnsure();
    if (this.flushing) return;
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
   * Another attempt for a message that failed or is still sending, made by the user. One that may
   * have arrived is first looked for in the newest history page: found, it is sent and nothing is
   * written. Otherwise it goes out as the newest message, so its record moves to the front of the
   * open chat.
   */
  resend(id: Id, list?: MessageList): void {
    const entry = this.entries.find(
      (e) =>
        e.id === String(id) &&
        (e.stage === 'failed' || e.stage === 'written' || e.stage === 'unsure'),
    );
    if (!entry) return;
    if (!entry.written || entry.command.chatType !== 'chatInfoCreate') {
      this.again(entry, list);
      return;
    }
    const before = { stage: entry.stage, state: this.stateOf(entry.id) ?? 'failed' };
    this.check([entry], (found) => {
      if (found === null) {
        // Nothing could be asked: it stays as it was, and a later "重新发送" asks again.
        entry.stage = before.stage;
        runInAction(() => this.states.set(entry.id, before.state));
        return;
      }
      if (!found.has(entry)) this.again(entry, list);
    });
  }

  /** Writes a message again as the newest one (it has not arrived). */
  private again(entry: Entry, list?: MessageList): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.clearTimer(entry);
    this.entries.splice(i, 1);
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

  /** Asks the history about every message whose arrival is unknown, partner by partner. */
  private checkUnsure(): void {
    const unsure = this.entries.filter((e) => e.stage === 'unsure');
    if (unsure.length === 0) return;
    this.check(unsure, (found, asked) => {
      if (found === null) {
        for (const e of asked) if (e.stage === 'checking') e.stage = 'unsure';
        return;
      }
      // Not in the newest page after the socket came back: it did not arrive.
      for (const e of asked) {
        if (e.stage !== 'checking' || found.has(e)) continue;
        e.stage = 'failed';
        e.written = false;
        runInAction(() => this.states.set(e.id, 'failed'));
      }
      this.persist();
    });
  }

  /**
   * Looks for messages in the newest history page of their partners. `done` gets the ones found
   * (now sent), or null for a partner whose page could not be had.
   */
  private check(entries: Entry[], done: (found: Set<Entry> | null, asked: Entry[]) => void): void {
    const byPartner = new Map<string, Entry[]>();
    for (const e of entries) {
      if (e.command.chatType !== 'chatInfoCreate') continue;
      e.stage = 'checking';
      runInAction(() => this.states.set(e.id, 'pending'));
      const key = String(e.command.receiverUserId);
      byPartner.set(key, [...(byPartner.get(key) ?? []), e]);
    }
    for (const [partnerId, asked] of byPartner) {
      const page = this.deps.newestPage ? this.deps.newestPage(partnerId) : Promise.resolve([]);
      page
        .catch(() => null)
        .then((records) => {
          if (records === null) {
            done(null, asked);
            return;
          }
          const found = new Set<Entry>();
          for (const e of asked) {
            // Settled meanwhile (its echo came, it was deleted).
            if (e.stage !== 'checking' || !this.entries.includes(e)) {
              found.add(e);
              continue;
            }
            const since = postedAt(e.record) - CLOCK_SKEW;
            const copy = records
              .slice()
              .reverse()
              .find(
                (r) =>
                  !this.claimed.has(String(r.id)) &&
                  Number(r.sendTime) >= since &&
                  isEchoOf(r, e.command),
              );
            if (!copy) continue;
            found.add(e);
            this.claim(copy);
            this.drop(e);
            runInAction(() => this.states.set(e.id, 'sent'));
            this.deps.onFound?.(copy, e.id);
          }
          done(found, asked);
          this.persist();
        });
    }
  }

  private claim(record: ChatInfo): void {
    this.claimed.add(String(record.id));
    if (this.claimed.size > MAX_CLAIMED) {
      this.claimed.delete(this.claimed.values().next().value as string);
    }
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

  /** No echo yet: still sending, as far as anyone can tell. */
  private expire(entry: Entry): void {
    entry.timer = null;
    if (!this.entries.includes(entry)) return;
    if (entry.stage !== 'written' && entry.stage !== 'unsure') return;
    runInAction(() => this.states.set(entry.id, 'slow'));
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
      stage: e.stage === 'queued' || e.stage === 'failed' ? e.stage : 'written',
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
