// Daily sign-in, invitations (statistics, the list, the QR code, the exchange) and the album.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import { tokenOf } from '../api';
import type { Ctx } from '../context';
import { Fail, failure, idList, ok, paging, requireInt, Unauthorized } from '../http';
import { qrPng } from '../qr';
import { PictureRefused } from '../files';
import { dayKey } from '../seed';
import { InviteReward, SignCycle } from '../settings';
import { completeTask } from '../tasks';
import { getUser } from '../users';
import type { SignRecord } from '../../../src/api/wire';
import * as clock from '../clock';

/**
 * One sign-in. The day is dayKey text such as YYYY-MM-DD, and the streak runs from 1 to SignCycle.
 */
interface SignRow {
  id: number;
  day: string;
  streak: number;
  coins: number;
  createdAt: number;
}

function signOut(r: SignRow): SignRecord & { coins: number } {
  return {
    id: r.id,
    signTime: r.createdAt,
    continuity: r.streak,
    isContinuity: r.streak === SignCycle ? 1 : 2,
    coins: r.coins,
  };
}

/**
 * The invitation exchange is registered on app itself and uses the outer ctx. The other handlers
 * go through api.auth, which hands them their context, called c here.
 */
export function rewardRoutes(app: FastifyInstance, api: Api, ctx: Ctx): void {
  api.auth('/sign/save', ({ ctx: c, user }) => {
    const now = clock.now();
    const today = dayKey(now);
    // Going back 24 hours lands on the calendar day before, as dayKey uses a fixed offset without
    // summer time.
    const yesterday = dayKey(now - 24 * 3600 * 1000);
    // The check for today's row, the new row and the payment form one transaction, so coins and
    // record are stored together or not at all.
    return c.db.transaction(() => {
      if (c.db.prepare('SELECT 1 FROM signs WHERE userId = ? AND day = ?').get(user.id, today))
        throw new Fail('您今日已经签到');
      // Only yesterday's row can continue a streak; after a missed day nothing is found and the
      // count restarts at 1.
      const last = c.db
        .prepare('SELECT streak FROM signs WHERE userId = ? AND day = ?')
        .get(user.id, yesterday) as { streak: number } | undefined;
      // With a cycle of 7, day 6 is followed by 6 % 7 + 1 = 7, and day 7 by 7 % 7 + 1 = 1. The
      // coins paid equal this number, so the reward starts over with the cycle.
      const streak = last ? (last.streak % SignCycle) + 1 : 1;
      c.db
        .prepare('INSERT INTO signs (userId, day, streak, coins, createdAt) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, today, streak, streak, now);
      c.db
        .prepare('UPDATE users SET walletAmount = walletAmount + ? WHERE id = ?')
        .run(streak, user.id);
      return { continuity: streak, coins: streak };
    })();
  });

  api.auth('/sign/findPage', ({ ctx: c, body, user }) => {
    const { limit, offset } = paging(body, 7);
    // The day text has the year first, so sorting it as text sorts by date.
    const rows = c.db
      .prepare('SELECT * FROM signs WHERE userId = ? ORDER BY day DESC LIMIT ? OFFSET ?')
      .all(user.id, limit, offset) as SignRow[];
    return { list: rows.map(signOut) };
  });

  api.auth('/consumer/findInviPage', ({ ctx: c, body, user }) => {
    const { limit, offset } = paging(body, 20);
    // Counts under the same condition as the list below, but over all pages.
    const total = (
      c.db
        .prepare('SELECT COUNT(*) AS n FROM users WHERE invitedBy = ? AND cancelled = 0')
        .get(user.id) as { n: number }
    ).n;
    const rows = c.db
      .prepare(
        'SELECT id, nickname, iconId, invitedAt FROM users WHERE invitedBy = ? AND cancelled = 0 ORDER BY invitedAt DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset) as {
      id: number;
      nickname: string;
      iconId: number | null;
      invitedAt: number;
    }[];
    return {
      inviStatistics: { inviNumber: total },
      page: {
        list: rows.map((r) => ({
          id: r.id,
          nickname: r.nickname,
          url: c.fileUrl(r.iconId),
          addtime: r.invitedAt,
        })),
      },
    };
  });

  api.auth('/consumer/inviQrCode', ({ ctx: c, user }) => {
    // The code is encoded as a single path segment, the form the exchange route below expects.
    const link = `${c.settings.publicUrl}/inviExchange/${encodeURIComponent(user.invitationCode ?? '')}`;
    // Plain base64 text of the PNG, without a data URL prefix.
    return qrPng(link).toString('base64');
  });

  // GET, the code as one percent-encoded path segment.
  app.get('/consumer/inviExchange/:code', async (req) => {
    // This route is outside api.auth, so it has to find the session and its user itself. Refusals
    // are returned as failure answers instead of thrown.
    const session = ctx.sessions.lookup(tokenOf(req));
    const user = session ? getUser(ctx.db, session.userId) : undefined;
    if (!user) return failure(Unauthorized, 401);
    // Upper-casing lets a code typed in small letters match; the seeded codes are stored in
    // capitals.
    const code = String((req.params as { code?: string }).code ?? '')
      .trim()
      .toUpperCase();
    if (!code) return failure('请输入兑换码');
    const inviter = ctx.db
      .prepare('SELECT id FROM users WHERE invitationCode = ? AND cancelled = 0')
      .get(code) as { id: number } | undefined;
    if (!inviter) return failure('兑换码不存在');
    if (inviter.id === user.id) return failure('不能兑换自己的邀请码');
    // A reward is paid once per phone number ever: cancelling and registering again earns nothing,
    // and an account without a number could be made without end.
    if (!user.phone) return failure('请先绑定手机号');
    // No circles: the inviter must not have been invited, directly or further up, by this user.
    const invitedByOf = ctx.db.prepare('SELECT invitedBy FROM users WHERE id = ?');
    // Ends the walk if stored invitations already form a loop that does not contain this user.
    const seen = new Set<number>();
    // Follows invitedBy upwards from the inviter. If A invited B and B invited C, then A entering
    // C's code walks C, B, A and is refused.
    for (let id: number | null = inviter.id; id !== null && !seen.has(id);) {
      if (id === user.id) return failure('不能兑换你邀请的人的邀请码');
      seen.add(id);
      // An inviter whose row is missing ends the chain just as a null does.
      id = (invitedByOf.get(id) as { invitedBy: number | null } | undefined)?.invitedBy ?? null;
    }
    const now = clock.now();
    // The two refusals leave in different ways. The first returns its text, as nothing has been
    // written yet; the second throws, because the invitedBy set just before must be rolled back.
    const answer = ctx.db.transaction((): string | undefined => {
      const info = ctx.db
        .prepare('UPDATE users SET invitedBy = ?, invitedAt = ? WHERE id = ? AND invitedBy IS NULL')
        .run(inviter.id, now, user.id);
      // The update matches only while invitedBy is null, so of two simultaneous requests one gets
      // zero changes and is refused.
      if (info.changes === 0) return '您已经兑换过邀请码了';
      const once = ctx.db
        .prepare(
          'INSERT OR IGNORE INTO inviteRewards (phone, inviterId, createdAt) VALUES (?, ?, ?)',
        )
        .run(user.phone, inviter.id, now);
      // OR IGNORE turns an existing record for the number into zero changes instead of a database
      // error.
      if (once.changes === 0) throw new Fail('该手机号已兑换过邀请码');
      // The coins go to the inviter, not to the person who entered the code.
      ctx.db
        .prepare('UPDATE users SET walletAmount = walletAmount + ? WHERE id = ?')
        .run(InviteReward, inviter.id);
      return undefined;
    });
    try {
      const refused = answer();
      return refused ? failure(refused) : ok(null);
    } catch (e) {
      // Only a Fail becomes an answer for the user; other errors pass on.
      if (e instanceof Fail) return failure(e.message);
      throw e;
    }
  });

  // The album.
  api.auth('/consumer/findUserAlbumPage', ({ ctx: c, body, user }) => {
    const { limit, offset } = paging(body, 20);
    const rows = c.db
      .prepare(
        'SELECT id, fileId, createdAt FROM album WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, offset) as { id: number; fileId: number; createdAt: number }[];
    return {
      list: rows.map((r) => ({
        id: r.id,
        sysFileId: r.fileId,
        url: c.fileUrl(r.fileId),
        addtime: r.createdAt,
      })),
    };
  });

  api.auth('/consumer/saveUserAlbum', ({ ctx: c, body, user }) => {
    const fileId = requireInt(body, 'sysFileId', '请选择图片');
    const f = c.db
      .prepare('SELECT ownerId, kind, suggestion FROM files WHERE id = ?')
      .get(fileId) as { ownerId: number | null; kind: string; suggestion: string } | undefined;
    // A missing file, another person's file and a file that is no picture all get the same
    // message.
    if (!f || f.ownerId !== user.id || f.kind !== 'image') throw new Fail('图片不存在');
    if (f.suggestion === 'block') throw new Fail(PictureRefused);
    c.db
      .prepare('INSERT INTO album (userId, fileId, createdAt) VALUES (?, ?, ?)')
      .run(user.id, fileId, clock.now());
    completeTask(c.db, user.id, 'album');
    return null;
  });

  api.auth('/consumer/batchDeleteUserAlbum', ({ ctx: c, body, user }) => {
    const ids = idList(body.ids);
    if (ids.length === 0) throw new Fail('请选择要删除的图片');
    const del = c.db.prepare('DELETE FROM album WHERE id = ? AND userId = ?');
    // All or nothing: a list naming someone else's picture deletes none.
    c.db.transaction(() => {
      // Each delete removes one row or none. With three ids of which one is not the user's, the
      // sum is 2, not 3, and the throw brings the two deleted rows back.
      const removed = ids.reduce((n, id) => n + del.run(id, user.id).changes, 0);
      if (removed !== ids.length) throw new Fail('图片不存在');
    })();
    return null;
  });
}
