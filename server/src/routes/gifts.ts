// The gift catalogue, giving gifts in batches (coins leave the giver's wallet; the receiver gets a
// gift notice on the socket), received gifts and their statistics.
import type { Api } from '../api';
import type { Ctx } from '../context';
import { Fail, int, paging, requireInt } from '../http';
import { getUser, mustUser } from '../users';
import { giftNotice, refuseIfBlocked, releasePaidGifts } from '../chat';
import { unblocked } from './discovery';
import type { GiftType } from '../../../src/api/wire';
import * as clock from '../clock';

interface GiftTypeRow {
  id: number;
  name: string;
  coins: number;
  fileId: number;
  sort: number;
}

/**
 * The sort column is left out of the answer because the catalogue query has already ordered the
 * rows by it.
 */
function giftType(ctx: Ctx, r: GiftTypeRow): GiftType {
  return { id: r.id, name: r.name, coins: r.coins, url: ctx.fileUrl(r.fileId) };
}

export function giftRoutes(api: Api): void {
  api.auth('/giftType/findPage', ({ ctx }) => ({
    list: (ctx.db.prepare('SELECT * FROM giftTypes ORDER BY sort, id').all() as GiftTypeRow[]).map(
      (r) => giftType(ctx, r),
    ),
  }));

  api.auth('/index/batchGiveGift', ({ ctx, body, user }) => {
    // A body without an array here counts as an empty batch and gets the same refusal.
    const list = Array.isArray(body.giftList) ? (body.giftList as unknown[]) : [];
    if (list.length === 0) throw new Fail('请选择礼物');
    if (list.length > 500) throw new Fail('一次赠送的礼物太多了');
    // The catalogue is read once into a map by id, so a batch of up to 500 entries needs one query
    // for its types.
    const types = new Map(
      (ctx.db.prepare('SELECT * FROM giftTypes').all() as GiftTypeRow[]).map((r) => [r.id, r]),
    );
    // The whole batch is checked before any coin moves: one bad entry throws and nothing of the
    // batch is given. The same receiver may appear several times.
    const gifts = list.map((e) => {
      const entry = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
      const receiver = getUser(ctx.db, int(entry, 'busUserId'));
      // A missing type id is looked up as -1; seeded ids start at 1, so it ends in the
      // gift-not-found refusal below.
      const type = types.get(int(entry, 'giftTypeId') ?? -1);
      if (!receiver) throw new Fail('用户不存在');
      if (receiver.id === user.id) throw new Fail('不能给自己送礼物');
      refuseIfBlocked(ctx, user.id, receiver.id);
      if (!type) throw new Fail('礼物不存在');
      return { receiver, type };
    });
    // Prices come from the catalogue rows, not from the request: gifts of 1 and 99 coins make a
    // total of 100.
    const total = gifts.reduce((sum, g) => sum + g.type.coins, 0);
    const now = clock.now();
    ctx.db.transaction(() => {
      // The balance is checked and lowered in one step, so two batches cannot both spend it.
      const paid = ctx.db
        .prepare(
          'UPDATE users SET walletAmount = walletAmount - ? WHERE id = ? AND walletAmount >= ?',
        )
        .run(total, user.id, total);
      // Zero changes means that the balance was below the total. The throw leaves the transaction,
      // so no gift rows are written.
      if (paid.changes === 0) throw new Fail('您的金币不够，请充值');
      const insert = ctx.db.prepare(
        'INSERT INTO gifts (giverId, receiverId, giftTypeId, coins, createdAt) VALUES (?, ?, ?, ?, ?)',
      );
      // Each row keeps the price paid at this time, so a later price change in the catalogue does
      // not alter past gifts.
      for (const g of gifts) insert.run(user.id, g.receiver.id, g.type.id, g.type.coins, now);
    })();
    // This runs after the transaction has returned, so a refused payment reaches neither this call
    // nor the pushes below.
    releasePaidGifts(
      ctx,
      user,
      gifts.map((g) => ({ receiverId: g.receiver.id, giftTypeId: g.type.id })),
    );
    // One notice goes out per gift, not per receiver: three gifts to one person push three
    // notices.
    for (const g of gifts) {
      ctx.hub.push(g.receiver.id, {
        message: 1,
        data: giftNotice(g.type.id, user.nickname),
      });
    }
    return null;
  });

  api.auth('/index/findUserGiftPage', ({ ctx, body, user }) => {
    const receiver = mustUser(ctx.db, requireInt(body, 'busUserId'));
    refuseIfBlocked(ctx, user.id, receiver.id);
    const { limit, offset } = paging(body, 10);
    // The page names each giver: one the viewer blocked, or who blocked the viewer, is left out
    // (on the viewer's own page and on anyone else's).
    const rows = ctx.db
      .prepare(
        `SELECT g.id, g.giftTypeId, g.coins, g.createdAt, g.giverId, t.name, t.fileId, u.nickname
         FROM gifts g JOIN giftTypes t ON t.id = g.giftTypeId LEFT JOIN users u ON u.id = g.giverId
         WHERE g.receiverId = ? AND ${unblocked('g.giverId')}
         ORDER BY g.createdAt DESC, g.id DESC LIMIT ? OFFSET ?`,
      )
      .all(receiver.id, user.id, user.id, limit, offset) as {
      id: number;
      giftTypeId: number;
      coins: number;
      createdAt: number;
      giverId: number;
      name: string;
      fileId: number;
      /**
       * Null when the LEFT JOIN finds no user row for the giver; the gift stays in the list with
       * an empty nickname.
       */
      nickname: string | null;
    }[];
    // In the answer busUserId is the giver, while in the request it names the receiver.
    return {
      list: rows.map((r) => ({
        id: r.id,
        giftTypeId: r.giftTypeId,
        name: r.name,
        coins: r.coins,
        url: ctx.fileUrl(r.fileId),
        busUserId: r.giverId,
        nickname: r.nickname ?? '',
        addtime: r.createdAt,
      })),
    };
  });

  api.auth('/index/statisticsGiftType', ({ ctx, body, user }) => {
    const receiver = mustUser(ctx.db, requireInt(body, 'busUserId'));
    refuseIfBlocked(ctx, user.id, receiver.id);
    // No giver is named here, so gifts from blocked people count too and the sums can exceed what
    // findUserGiftPage lists. The inner join leaves out types this person has not received.
    const rows = ctx.db
      .prepare(
        `SELECT t.id, t.name, t.fileId, COUNT(*) AS number FROM gifts g JOIN giftTypes t ON t.id = g.giftTypeId
         WHERE g.receiverId = ? GROUP BY t.id ORDER BY t.sort, t.id`,
      )
      .all(receiver.id) as { id: number; name: string; fileId: number; number: number }[];
    return rows.map((r) => ({
      id: r.id,
      name: r.name,
      url: ctx.fileUrl(r.fileId),
      number: r.number,
    }));
  });
}
