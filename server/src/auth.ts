// Passwords and session tokens. Passwords are kept as scrypt hashes with a random salt; tokens are
// random and opaque. Neither is ever logged.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import { TokenLifeMs } from './settings';

const KeyLength = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KeyLength);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, saltText, hashText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length);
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
}

export class Sessions {
  private readonly find;
  private readonly insert;
  private readonly dropUser;
  private readonly dropToken;
  private readonly others;

  constructor(db: DB) {
    this.find = db.prepare(
      'SELECT token, sessionId, userId, issuedAt FROM sessions WHERE token = ? AND expiresAt > ?',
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
    return this.find.get(token, Date.now()) as Session | undefined;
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

  /** A renewed token for the same session; the older one stays valid until it expires. */
  renew(session: Session): string {
    return this.issue(session.userId, session.sessionId);
  }

  revoke(token: string): void {
    this.dropToken.run(token);
  }

  revokeUser(userId: number): void {
    this.dropUser.run(userId);
  }

  private issue(userId: number, sessionId: string): string {
    const token = newToken();
    const now = Date.now();
    this.insert.run(token, sessionId, userId, now, now + TokenLifeMs);
    return token;
  }
}
