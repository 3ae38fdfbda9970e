// Creating accounts: a fresh account has no sex yet, so the app asks for the first profile.
import { randomInt } from 'node:crypto';
import type { DB } from './db';
import type { UserRow } from './users';
import * as clock from './clock';

/**
 * Leaves out I, O, 0 and 1, which are easily misread; the 32 characters left give 32^6, about 1.07
 * billion, six-character codes.
 */
const CodeChars = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Redraws until no user row holds the code. Nothing is reserved, so the caller must insert it
 * before another draw, as createUser does without awaiting.
 */
export function newInvitationCode(db: DB): string {
  const exists = db.prepare('SELECT 1 FROM users WHERE invitationCode = ?');
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CodeChars[randomInt(CodeChars.length)];
    if (!exists.get(code)) return code;
  }
}

export function createUser(
  db: DB,
  fields: { phone?: string; wechatOpenId?: string; appleSub?: string; nickname?: string },
): UserRow {
  // The upper bound is exclusive, so the number runs from 100000 to 999998; repeats are not
  // checked.
  const nickname = fields.nickname ?? `用户${randomInt(100000, 999999)}`;
  const info = db
    .prepare(
      `INSERT INTO users (phone, wechatOpenId, appleSub, nickname, invitationCode, profile, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      fields.phone ?? null,
      fields.wechatOpenId ?? null,
      fields.appleSub ?? null,
      nickname,
      newInvitationCode(db),
      JSON.stringify({ likeNotice: 1, commonNotice: 1 }),
      clock.now(),
    );
  return db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
}
