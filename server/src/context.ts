// What every part of the service shares: the database, sessions, settings and the socket hub.
import type { DB } from './db';
import type { Guests } from './guests';
import type { Sessions } from './auth';
import type { Mode } from './settings';
import type { Counters } from './limits';
import type { SmsSender } from './sms';
import type { HeldGifts } from './chat';

export interface Settings {
  mode: Mode;
  /** The address that clients use; file addresses in answers start with it. */
  publicUrl: string;
  /** The one code every send uses (test mode, or the development flag on loopback); else random. */
  fixedSmsCode: string | undefined;
  /** Accept the development WeChat code and Apple token. */
  devSignIn: boolean;
  devWechatCode: string;
  devAppleToken: string;
  /** A request with a token older than this gets a renewed token. */
  tokenRenewMs: number;
  /** A new sign-in ends the account's other sessions (their sockets get a 401 frame). */
  singleSession: boolean;
  /** The wait between two SMS sends to one number. */
  smsCooldownMs: number;
  /** The development stand-in of the verification review approves photos by itself. */
  autoReview: boolean;
  /** Origins whose pages may call the service from a browser; '*' for any. */
  corsOrigins: string[] | '*';
  /** Bytes of stored files one user may keep. */
  fileQuota: number;
}

export interface Hub {
  /** Sends a frame to every open socket of the user; returns how many got it. */
  push(userId: number, frame: unknown): number;
  /** Signs sessions out over the socket: a 401 frame, then the socket is closed. */
  kick(sessionIds: string[]): void;
  isOnline(userId: number): boolean;
  /** Closes every socket of the user (account cancelled). */
  closeUser(userId: number): void;
}

export interface Ctx {
  db: DB;
  /** Attempt counts (passwords, codes, sends), kept in the database. */
  counters: Counters;
  /** Where SMS codes go. */
  sms: SmsSender;
  /** Gift messages waiting for their payment. */
  heldGifts: HeldGifts;
  sessions: Sessions;
  settings: Settings;
  hub: Hub;
  /** Budgets and positions of callers without an account, per address. */
  guests: Guests;
  /** The address of a stored file, or "" when there is none. */
  fileUrl(fileId: number | null | undefined): string;
}
