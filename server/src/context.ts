// What every part of the service shares: the database, sessions, settings and the socket hub.
import type { DB } from './db';
import type { Sessions } from './auth';
import type { Mode } from './settings';
import type { AttemptWindow } from './limits';

export interface Settings {
  mode: Mode;
  /** The address that clients use; file addresses in answers start with it. */
  publicUrl: string;
  smsCode: string;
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
  /** Wrong passwords per account and per address. */
  passwordTries: { account: AttemptWindow; address: AttemptWindow };
  sessions: Sessions;
  settings: Settings;
  hub: Hub;
  /** The address of a stored file, or "" when there is none. */
  fileUrl(fileId: number | null | undefined): string;
}
