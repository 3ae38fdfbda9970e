// The chat history an account keeps on the device: the newest lines of its most recent
// conversations, so a chat opens with its lines at once, before the socket answers, and reads
// offline. Bounded: MAX_LINES lines of each of the MAX_CONVERSATIONS most recently moved
// conversations (about 300 bytes a line, so well under a megabyte per account); a conversation
// that falls out of them is removed whole.
//
// A conversation's lines are kept newest first, as the window shows them. The newest `loose` of
// them came by the socket while the window was closed: lines the device never saw may lie between
// them and the others, until the service's first page of that chat shows how they join.
import type { DisplayMessage } from '../../api/wire';
import { reviveRecords } from './convert';

type Id = number | string;

export const MAX_LINES = 50;
export const MAX_CONVERSATIONS = 30;

/** The other party as last seen: names the window and its lines before the profile is read. */
export interface KeptParty {
  nickname?: string;
  url?: string;
}

/** What the device keeps of one conversation. */
export interface KeptConversation {
  /** Newest first. */
  lines: DisplayMessage[];
  /** How many of the newest lines may not join the rest. */
  loose: number;
  partner?: KeptParty;
}

function partyOf(value: unknown): KeptParty | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { nickname, url } = value as Record<string, unknown>;
  const party: KeptParty = {};
  if (typeof nickname === 'string') party.nickname = nickname;
  if (typeof url === 'string') party.url = url;
  return party.nickname === undefined && party.url === undefined ? undefined : party;
}

/** The store of rows behind it (the platform twin); per account and partner. */
export interface HistoryRows {
  read(account: string, partner: string): Promise<{ updatedAt: number; body: string } | null>;
  write(account: string, partner: string, row: { updatedAt: number; body: string }): Promise<void>;
  partners(account: string): Promise<string[]>;
  remove(account: string, partners: string[]): Promise<void>;
  wipe(account: string): Promise<void>;
}

const timeOf = (m: DisplayMessage) => new Date(m.createdAt as string | number | Date).getTime();

/** A stored row, ready to show; anything unreadable is no history. */
export function parseConversation(body: string | null | undefined): KeptConversation | null {
  if (!body) return null;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { lines, loose, partner } = value as {
    lines?: unknown;
    loose?: unknown;
    partner?: unknown;
  };
  const revived = reviveRecords(lines).filter((m) => !m.system);
  if (revived.length === 0) return null;
  const n = typeof loose === 'number' && Number.isFinite(loose) ? Math.max(0, loose) : 0;
  const kept: KeptConversation = { lines: revived, loose: Math.min(n, revived.length) };
  const party = partyOf(partner);
  if (party) kept.partner = party;
  return kept;
}

export class ChatHistory {
  private rows: HistoryRows;
  private account: string | null = null;
  /** Writes run one after another, so a later state of a conversation is never overwritten. */
  private queue: Promise<void> = Promise.resolve();
  /** Bumped at every account change and wipe: a write queued for the old account is dropped. */
  private generation = 0;

  constructor(rows: HistoryRows) {
    this.rows = rows;
  }

  /** Switches to another account (or none). */
  useAccount(accountId: Id | null | undefined): void {
    const next = accountId == null || accountId === '' ? null : String(accountId);
    if (next === this.account) return;
    this.account = next;
    this.generation += 1;
  }

  /** The kept lines of a conversation of the current account; null when there are none. */
  async read(partnerId: Id): Promise<KeptConversation | null> {
    const account = this.account;
    if (account == null) return null;
    await this.queue;
    if (account !== this.account) return null;
    try {
      return parseConversation((await this.rows.read(account, String(partnerId)))?.body);
    } catch (e) {
      console.warn('reading chat history failed:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /**
   * Keeps what the window shows of a conversation, joined end to end (the newest MAX_LINES of
   * them); lines that are not the service's (system notices) are left out.
   */
  keep(partnerId: Id, lines: DisplayMessage[], partner?: KeptParty): Promise<void> {
    const kept = lines.filter((m) => !m.system).slice(0, MAX_LINES);
    const party = partyOf(partner);
    return this.enqueue(async (account) => {
      if (kept.length === 0) return;
      await this.put(account, String(partnerId), {
        lines: kept,
        loose: 0,
        ...(party ? { partner: party } : {}),
      });
    });
  }

  /**
   * A line of a conversation whose window is closed, as it came by the socket: before the kept
   * ones, and loose until the service's page of that chat joins it to them.
   */
  add(partnerId: Id, line: DisplayMessage, party?: KeptParty): Promise<void> {
    const partner = String(partnerId);
    return this.enqueue(async (account) => {
      const stored = parseConversation((await this.rows.read(account, partner))?.body);
      const lines = stored?.lines ?? [];
      if (lines.some((m) => String(m._id) === String(line._id))) return;
      const at = lines.findIndex((m) => timeOf(m) <= timeOf(line));
      const index = at === -1 ? lines.length : at;
      const next = [...lines.slice(0, index), line, ...lines.slice(index)].slice(0, MAX_LINES);
      // Everything up to the new line may not join what was kept before it.
      const loose = Math.min(Math.max(stored?.loose ?? 0, index + 1), next.length);
      const who = partyOf(party) ?? stored?.partner;
      await this.put(account, partner, { lines: next, loose, ...(who ? { partner: who } : {}) });
    });
  }

  /** Forgets the current account's history on the device; settles once no write is under way. */
  async wipe(accountId: Id): Promise<void> {
    this.generation += 1;
    await this.queue;
    await this.rows.wipe(String(accountId));
  }

  /** Settles once every queued write has been done. */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(work: (account: string) => Promise<void>): Promise<void> {
    const account = this.account;
    const generation = this.generation;
    if (account == null) return Promise.resolve();
    const run = this.queue.then(async () => {
      if (generation !== this.generation) return;
      try {
        await work(account);
      } catch (e) {
        console.warn('keeping chat history failed:', e instanceof Error ? e.message : String(e));
      }
    });
    this.queue = run;
    return run;
  }

  private async put(account: string, partner: string, conversation: KeptConversation) {
    const updatedAt = Math.max(0, ...conversation.lines.map(timeOf).filter(Number.isFinite));
    await this.rows.write(account, partner, { updatedAt, body: JSON.stringify(conversation) });
    const partners = await this.rows.partners(account);
    if (partners.length > MAX_CONVERSATIONS) {
      await this.rows.remove(account, partners.slice(MAX_CONVERSATIONS));
    }
  }
}
