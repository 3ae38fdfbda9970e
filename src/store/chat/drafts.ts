// Texts typed in a chat and not sent, one per conversation and account: kept on leaving the chat,
// back on return, after a restart too, and shown on the conversation's row. Small, so they live in
// the key-value store under one key per account; writes are gathered, since every keystroke
// changes a draft.
import { observable, runInAction, type ObservableMap } from 'mobx';

type Id = number | string;

export interface DraftDeps {
  load(key: string): Promise<unknown>;
  save(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keyOf(accountId: Id): string;
}

/** How long typing may pause before the drafts are written. */
export const DRAFT_WRITE_DELAY = 300;

export class Drafts {
  /** The draft of each conversation, by the partner's id; no entry when there is none. */
  readonly texts: ObservableMap<string, string> = observable.map();
  private key: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ready: Promise<void> = Promise.resolve();
  /** Whether the current account's stored drafts have been read. */
  private read = true;
  private writing: Promise<void> = Promise.resolve();
  private deps: DraftDeps;

  constructor(deps: DraftDeps) {
    this.deps = deps;
  }

  /** The draft to a partner, or "" when there is none. */
  of = (partnerId: Id | null | undefined): string =>
    partnerId == null ? '' : (this.texts.get(String(partnerId)) ?? '');

  /** Settles once the drafts of the current account have been read. */
  loaded(): Promise<void> {
    return this.ready;
  }

  /** Switches to another account (or none): writes what waits, then reads the account's drafts. */
  useAccount(accountId: Id | null | undefined): Promise<void> {
    const key = accountId == null || accountId === '' ? null : this.deps.keyOf(accountId);
    if (key === this.key) return this.ready;
    this.leave();
    this.key = key;
    runInAction(() => this.texts.clear());
    if (!key) {
      this.read = true;
      this.ready = Promise.resolve();
      return this.ready;
    }
    this.read = false;
    this.ready = this.deps
      .load(key)
      .catch(() => null)
      .then((stored) => {
        if (key !== this.key || typeof stored !== 'object' || stored === null) return;
        runInAction(() => {
          for (const [partner, text] of Object.entries(stored as Record<string, unknown>)) {
            // A draft typed meanwhile is newer than the stored one.
            if (typeof text === 'string' && text !== '' && !this.texts.has(partner)) {
              this.texts.set(partner, text);
            }
          }
        });
      })
      .finally(() => {
        if (key === this.key) this.read = true;
      });
    return this.ready;
  }

  /**
   * Writes the drafts of the account being left, as they are now. Read before the switch, they
   * replace the stored ones; typed before the stored ones were read, they are added to them.
   */
  private leave(): void {
    const key = this.key;
    if (this.timer === null || !key) return;
    clearTimeout(this.timer);
    this.timer = null;
    const value = Object.fromEntries(this.texts);
    const complete = this.read;
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        const stored = complete ? {} : ((await this.deps.load(key).catch(() => null)) ?? {});
        const all = { ...(stored as Record<string, string>), ...value };
        return Object.keys(all).length > 0 ? this.deps.save(key, all) : this.deps.remove(key);
      })
      .catch(() => console.warn('storing the drafts failed'));
  }

  /** Sets the draft to a partner; an empty (or blank) text removes it. */
  set(partnerId: Id, text: string): void {
    const partner = String(partnerId);
    runInAction(() => {
      if (text.trim() === '') this.texts.delete(partner);
      else this.texts.set(partner, text);
    });
    if (!this.key) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.writeNow(), DRAFT_WRITE_DELAY);
  }

  /** Writes what waits at once (leaving a chat, the app going to the background). */
  writeNow(): Promise<void> {
    if (this.timer === null || !this.key) return this.writing;
    clearTimeout(this.timer);
    this.timer = null;
    const key = this.key;
    // After the stored drafts are in, so a write never drops one that was not read yet.
    this.writing = Promise.all([this.writing.catch(() => undefined), this.ready])
      .then(() => {
        if (key !== this.key) return undefined;
        const value = Object.fromEntries(this.texts);
        return Object.keys(value).length > 0 ? this.deps.save(key, value) : this.deps.remove(key);
      })
      .catch(() => console.warn('storing the drafts failed'));
    return this.writing;
  }

  /** Forgets every draft in memory without writing (the account's data is being wiped). */
  forget(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.key = null;
    runInAction(() => this.texts.clear());
    return this.writing.catch(() => undefined);
  }
}
