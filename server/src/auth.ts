// Passwords and session tokens. Passwords are kept as scrypt hashes with a random salt; tokens are
// random and opaque. Neither is ever logged.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import { TokenGraceMs, TokenLifeMs } from './settings';
import * as clock from './clock';

const KeyLength = 32;

// scrypt takes tens of milliseconds on purpose; on the thread pool it leaves the event loop free
// for everyone else while a password is checked.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

const encode = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt, KeyLength));
}

/** For the seed, which is written in one synchronous transaction before the service listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KeyLength));
}

export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Tokens are hex, so they are valid WebSocket sub-protocol names as well as header values. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export interface Session {
  token: string;
  sessionId: string;
  userId: number;
  issuedAt: number;
  /** The token that renewed this one, once it has been renewed. */
  successor: string | null;
}

export class Sessions {
  private readonly find;
  private readonly insert;
  private readonly dropUser;
  private readonly dropToken;
  private readonly others;
  private readonly dropOthers;
  private readonly retire;
  private readonly prune;
  private readonly anyLive;

  constructor(db: DB) {
    this.find = db.prepare(
      'SELECT token, sessionId, userId, issuedAt, successor FROM sessions WHERE token = ? AND expiresAt > ?',
    );
    this.dropOthers = db.prepare('DELETE FROM sessions WHERE userId = ? AND sessionId <> ?');
    this.retire = db.prepare(
      'UPDATE sessions SET successor = ?, expiresAt = MIN(expiresAt, ?) WHERE token = ?',
    );
    this.prune = db.prepare('DELETE FROM sessions WHERE expiresAt <= ?');
    this.anyLive = db.prepare(
      'SELECT 1 FROM sessions WHERE sessionId = ? AND expiresAt > ? LIMIT 1',
    );
    this.insert = db.prepare(
      'INSERT INTO sessions (token, sessionId, userId, issuedAt, expiresAt) VALUES (?, ?, ?, ?, ?)',
    );
    this.dropUser = db.prepare('DELETE FROM sessions WHERE userId = ?');
    this.dropToken = db.prepare('DELETE FROM sessions WHERE token = ?');
    this.others = db.prepare(
      'SELECT DISTINCT sessionId FROM sessions WHERE userId = ? AND sessionId <> ?',
    );
  }

  lookup(token: string | undefined | null): Session | undefined {
    if (!token || typeof token !== 'string') return undefined;
    return this.find.get(token, clock.now()) as Session | undefined;
  }

  /** A new sign-in: a new session for the user. Returns the token and the sessions it replaced. */
  signIn(
    userId: number,
    single: boolean,
  ): { token: string; sessionId: string; replaced: string[] } {
    const sessionId = newToken();
    const replaced = single
      ? (this.others.all(userId, sessionId) as { sessionId: string }[]).map((r) => r.sessionId)
      : [];
    if (single) this.dropUser.run(userId);
    const token = this.issue(userId, sessionId);
    return { token, sessionId, replaced };
  }

  /**
   * A renewed token for the same session. The older token keeps working for a short grace, for
   * requests already on their way, and asking with it again hands back the same successor rather
   * than minting one more.
   */
  renew(session: Session): string {
    if (session.successor) return session.successor;
    const token = this.issue(session.userId, session.sessionId);
    this.retire.run(token, clock.now() + TokenGraceMs, session.token);
    return token;
  }

  /** Ends every session of the user but one; returns the ended ones (for their sockets). */
  revokeOthers(userId: number, keepSessionId: string): string[] {
    const ended = (this.others.all(userId, keepSessionId) as { sessionId: string }[]).map(
      (r) => r.sessionId,
    );
    this.dropOthers.run(userId, keepSessionId);
    return ended;
  }

  /** Ends every session of the user; returns them (for their sockets). */
  revokeAll(userId: number): string[] {
    const ended = this.revokeOthers(userId, '');
    this.dropUser.run(userId);
    return ended;
  }

  /** True while some token of the session still works. */
  live(sessionId: string): boolean {
    return !!this.anyLive.get(sessionId, clock.now());
  }

  /** Forgets expired tokens; returns how many. */
  pruneExpired(now = clock.now()): number {
    return this.prune.run(now).changes;
  }

  revoke(token: string): void {
    this.dropToken.run(token);
  }

  revokeUser(userId: number): void {
    this.dropUser.run(userId);
  }

  private issue(userId: number, sessionId: string): string {
    const token = newToken();
    const now = clock.now();
    this.insert.run(token, sessionId, userId, now, now + TokenLifeMs);
    return token;
  }
}
