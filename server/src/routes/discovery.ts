// People: lists and search, a person's record, likes, visits, impressions, the access check, the
// leaderboard, the blacklist and reports.
import type { Api } from '../api';
import type { Ctx } from '../context';
import { type Body, Fail, idList, int, num, paging, requireInt, text, TooOften } from '../http';
import { cellKey, isLatitude, isLongitude, type Point, shownKm, snap } from '../location';
import { DailyViews } from '../settings';
import {
  ListColumns,
  type ListRow,
  listRowOf,
  type ListTuple,
  listUser,
  mustUser,
  ownAccount,
  publicUser,
  settleReview,
  chatStatus,
  profileOf,
  promoteDuePlaces,
  type UserRow,
  type Viewer,
  viewerOf,
} from '../users';
import { dayKey } from '../seed';
import { cleanText } from '../text';
import type { AccessCheckAnswer, RankEntry } from '../../../src/api/wire';
import { refuseIfBlocked } from '../chat';
import { cellIndex, headsIn, type NearCell, nearFrom } from '../cells';
import * as clock from '../clock';

const ImpressionTypes = [1, 2, 3, 4, 5, 6];
const ReportTypes = [1, 2, 3, 4, 5, 6];

/** A six-digit city code from a request ("330100"); "00", "" and anything else mean no filter. */
export function cityFilter(value: unknown): number | undefined {
  const s =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{6}$/.test(s) && s !== '000000' ? Math.floor(Number(s) / 100) * 100 : undefined;
}

/**
 * A guest has no stored position, so the one sent with the request counts: per address it moves
 * only as fast as a person travels (a jump is held at the old place for a while) and changes cell
 * only well past a border, and it is put on the grid like every stored one. Requests whose
 * position counts have their own, tighter budget per address.
 */
function guestViewer(ctx: Ctx, body: Body, address: string): Viewer {
  const lat = num(body, 'lastLatitude');
  const lng = num(body, 'lastLongitude');
  if (lat === undefined || lng === undefined || !isLatitude(lat) || !isLongitude(lng))
    return undefined;
  if (!ctx.guests.positions.take(address)) throw new Fail(TooOften);
  const p = ctx.guests.placeFor(address, { lat, lng });
  return snap(p.lat, p.lng);
}

/**
 * How deep the lists go: beyond this many people a page is empty. Nobody scrolls through more,
 * and every page's cost then stays bounded however large the page number.
 */
export const MaxListDepth = 500;

/**
 * One page of people nearest first (then by id), among those the filters keep. The walk goes over
 * occupied cells, not people: the cells in a box around the viewer's that grows until the page is
 * full, taken by distance, a batch at a time whose head counts cover what is still missing (a
 * batch grows when the filters keep few), the people of a batch read from an index. Everyone in a cell
 * is at its centre's distance, and a cell within the box's radius is surely in the box, so no one
 * outside can come before the page's last. People without a position come after everyone else.
 */
/** The distance the lists show and order by, between cell centres. */
const byShownKm = (a: Point, b: Point) => shownKm(a, b) ?? Infinity;

/** A list row and, last, its cell. */
type CellTuple = [...ListTuple, number];

function nearestPage(
  ctx: Ctx,
  viewer: Point,
  where: string[],
  args: unknown[],
  offset: number,
  limit: number,
): ListRow[] {
  const need = offset + limit;
  const filters = where.join(' AND ');
  // Everyone in the viewer's own cell is at 0 and everyone else at least a cell away: when the own
  // cell alone fills the page, the page is its people in id order, picked from an index and read in
  // the same statement. When it surely cannot (away from the crowds), the walk below reads it with
  // its neighbours: each statement costs more than the few rows it reads, so a request makes as
  // few as it can.
  const index = cellIndex(ctx.db);
  const ownCell = cellKey(viewer.lat, viewer.lng);
  if (ownCell !== undefined && headsIn(index, ownCell) >= need) {
    const own = ctx.db
      .prepare(
        `SELECT ${ListColumns} FROM users INDEXED BY usersCellList WHERE cell = ? AND ${filters}
         ORDER BY id LIMIT ? OFFSET ?`,
      )
      .all(ownCell, ...(args as never[]), limit, offset) as ListRow[];
    if (own.length === limit) return own;
  }
  // The people of a batch of cells: one statement per power of two of cells (the list padded with
  // its last cell), so that SQLite reads each cell from the index and the statements stay few.
  const peopleOf = (cells: number[]) => {
    let size = 1;
    while (size < cells.length) size *= 2;
    const keys = [...cells, ...Array<number>(size - cells.length).fill(cells[cells.length - 1])];
    // Rows as arrays, made into records only for the page: a batch holds more than a page.
    return ctx.db
      .prepare(
        `SELECT ${ListColumns}, cell FROM users INDEXED BY usersCellList WHERE cell IN (${keys.map(() => '?').join(',')}) AND ${filters}`,
      )
      .raw(true)
      .all(...keys, ...(args as never[])) as CellTuple[];
  };
  const found: { row: CellTuple; d: number }[] = [];
  const cells = nearFrom(index, viewer, byShownKm);
  let next = cells.next();
  // How many people of a batch the filters keep, as far as seen; a batch is sized by it.
  let kept = 1;
  while (found.length < need && !next.done) {
    // A little more than is missing: the viewer and the people blocked either way are in the heads
    // too, and one more statement for the last few costs more than reading a few more ids.
    const want = ((need - found.length) * 1.25 + 1) / kept;
    const batch: NearCell[] = [];
    let heads = 0;
    // A batch ends where its heads cover what is missing, and never inside one distance.
    while (
      !next.done &&
      batch.length < 4096 &&
      (heads < want || (batch.length && next.value.d === batch[batch.length - 1].d))
    ) {
      batch.push(next.value);
      heads += next.value.n;
      next = cells.next();
    }
    const rows = peopleOf(batch.map((c) => c.cell));
    const dist = new Map(batch.map((c) => [c.cell, c.d]));
    const got = rows
      .map((r) => ({ row: r, d: dist.get(r[9]) ?? 0 }))
      .sort((x, y) => x.d - y.d || x.row[0] - y.row[0]);
    found.push(...got);
    kept = Math.max(0.001, Math.min(1, (rows.length + 1) / (heads + 1)));
  }
  const page = found.slice(offset, need).map((e) => listRowOf(e.row));
  if (page.length === limit || found.length >= need) return page;
  // Everyone with a position is on earlier pages: then come those without one, in id order.
  const rest = ctx.db
    .prepare(
      `SELECT ${ListColumns} FROM users WHERE ${filters} AND cell IS NULL ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(
      ...(args as never[]),
      limit - page.length,
      Math.max(0, offset - found.length),
    ) as ListRow[];
  return [...page, ...rest];
}

/**
 * A condition that keeps the people neither side has blocked, for lists paged in SQL: the column
 * holds the other person's id; the arguments are the viewer's id twice.
 */
export function unblocked(column: string): string {
  return `${column} NOT IN (SELECT targetId FROM blacklist WHERE userId = ?) AND ${column} NOT IN (SELECT userId FROM blacklist WHERE targetId = ?)`;
}

/** Users either side has blocked: they do not see each other in lists. */
export function hiddenFor(ctx: Ctx, userId: number | undefined): Set<number> {
  if (!userId) return new Set();
  const rows = ctx.db
    .prepare(
      'SELECT targetId AS id FROM blacklist WHERE userId = ? UNION SELECT userId AS id FROM blacklist WHERE targetId = ?',
    )
    .all(userId, userId) as { id: number }[];
  return new Set(rows.map((r) => r.id));
}

function likes(ctx: Ctx, a: number, b: number): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM likes WHERE userId = ? AND targetId = ?').get(a, b);
}

function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/** A row of the likes or visits lists: the record's id, the other person and when. */
interface RelationRow {
  id: number;
  other: number;
  at: number;
}

/**
 * One entry of the likes or visits lists. In one's own list (who I liked, whom I visited) the other
 * person's fields carry plain names; in the reverse list they carry the list's prefix ("likeUrl",
 * "browseNickname") and the plain "sex" is the viewer's own.
 */
function relationEntry(
  ctx: Ctx,
  user: UserRow,
  mine: boolean,
  r: RelationRow,
  prefix: 'like' | 'browse',
  timeKey: 'addtime' | 'browseTime',
): Record<string, unknown> {
  const o = mustUser(ctx.db, r.other);
  const online = listUser(ctx, o, undefined).isOnline;
  return mine
    ? {
        id: r.id,
        busUserId: o.id,
        url: ctx.fileUrl(o.iconId),
        nickname: o.nickname,
        isOnLine: online,
        isAuth: o.isAuth,
        sex: o.sex,
        [`${prefix}Sex`]: user.sex,
        [timeKey]: r.at,
      }
    : {
        id: r.id,
        [`${prefix}UserId`]: o.id,
        [`${prefix}Url`]: ctx.fileUrl(o.iconId),
        [`${prefix}Nickname`]: o.nickname,
        [`${prefix}IsOnLine`]: online,
        [`${prefix}IsAuth`]: o.isAuth,
        [`${prefix}Sex`]: o.sex,
        sex: user.sex,
        [timeKey]: r.at,
      };
}

/** The client's texts for the access statuses, used where the service refuses by itself. */
export const ViewsUsedUp = '尊敬的会员用户，您今日的浏览次数已用完，明天再来看看吧！';

function viewsToday(ctx: Ctx, userId: number): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM views WHERE userId = ? AND day = ?')
      .get(userId, dayKey(clock.now())) as { n: number }
  ).n;
}

/** Whether a user may open one more detail page today: 200, or 1 when the day's views are used up. */
function viewStatus(ctx: Ctx, user: UserRow): number {
  return user.isAuth === 1 || viewsToday(ctx, user.id) < DailyViews ? 200 : 1;
}

/**
 * Counts a detail page against the day's limit: a person already seen today is free, a new one
 * past the limit is refused (for users without real-person verification).
 */
function countView(ctx: Ctx, user: UserRow, targetId: number): void {
  const day = dayKey(clock.now());
  const seen = ctx.db
    .prepare('SELECT 1 FROM views WHERE userId = ? AND day = ? AND targetId = ?')
    .get(user.id, day, targetId);
  if (seen) return;
  if (viewStatus(ctx, user) !== 200) throw new Fail(ViewsUsedUp);
  ctx.db
    .prepare('INSERT INTO views (userId, day, targetId) VALUES (?, ?, ?)')
    .run(user.id, day, targetId);
}

export function discoveryRoutes(api: Api): void {
  // Open: the guest lists ask without a token.
  api.open('/index/findPage', ({ ctx, body, user, req }) => {
    const { limit, offset } = paging(body, 10);
    if (offset + limit > MaxListDepth) return { list: [] };
    promoteDuePlaces(ctx.db);
    const nickname = text(body, 'nickname').trim();
    // A search by nickname carries no distance for guests: it pages through everyone, so with a
    // position of the guest's choosing it would place them all.
    const viewer = user ? viewerOf(user) : nickname ? undefined : guestViewer(ctx, body, req.ip);
    const city = cityFilter(body.cityId);
    const sex = int(body, 'sex');
    const isAuth = int(body, 'isAuth');
    // No nickname is longer than 15 characters, so a longer search finds no one.
    if ([...nickname].length > 15) return { list: [] };
    const where = ['cancelled = 0', 'sex IS NOT NULL'];
    const args: unknown[] = [];
    const nearby = !!viewer && !nickname;
    // Neither side of a block sees the other: left out by each statement (a nearby page makes one
    // to three), which costs less than a statement of its own to read them first.
    if (user && nearby) {
      // A page reads few rows: a look-up per row in the pair index costs less than the two
      // subqueries below, which build their lists at every statement.
      where.push(
        'id <> ?',
        'NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.userId = ? AND b.targetId = users.id)',
        'NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.userId = users.id AND b.targetId = ?)',
      );
      args.push(user.id, user.id, user.id);
    } else if (user) {
      where.push(
        'id <> ?',
        'id NOT IN (SELECT targetId FROM blacklist WHERE userId = ?)',
        'id NOT IN (SELECT userId FROM blacklist WHERE targetId = ?)',
      );
      args.push(user.id, user.id, user.id);
    }
    if (city !== undefined && !nickname) {
      where.push('cityId = ?');
      args.push(city);
    }
    if (sex === 1 || sex === 2) {
      where.push('sex = ?');
      args.push(sex);
    }
    if (isAuth === 1) where.push('isAuth = 1');
    if (nickname) {
      where.push("nickname LIKE ? ESCAPE '\\'");
      args.push(`%${escapeLike(nickname)}%`);
    }
    const rows =
      viewer && nearby
        ? nearestPage(ctx, viewer, where, args, offset, limit)
        : (ctx.db
            .prepare(
              `SELECT ${ListColumns} FROM users WHERE ${where.join(' AND ')} ORDER BY id LIMIT ? OFFSET ?`,
            )
            .all(...(args as never[]), limit, offset) as ListRow[]);
    return { list: rows.map((r) => listUser(ctx, r, viewer)) };
  });

  api.auth('/consumer/findUserInfo', ({ ctx, body, user }) => {
    const id = int(body, 'userId');
    const other = settleReview(ctx.db, mustUser(ctx.db, id), ctx.settings.autoReview);
    refuseIfBlocked(ctx, user.id, other.id);
    // The daily limit holds here too, not only in the access check the app asks first.
    if (other.id !== user.id) countView(ctx, user, other.id);
    const own = other.id === user.id;
    const base = own ? ownAccount(ctx, other) : publicUser(ctx, other, viewerOf(user));
    const album = (
      ctx.db
        .prepare(
          'SELECT fileId FROM album WHERE userId = ? ORDER BY createdAt DESC, id DESC LIMIT 30',
        )
        .all(other.id) as { fileId: number }[]
    ).map((r) => ctx.fileUrl(r.fileId));
    const counts = new Map<number, number>();
    for (const r of ctx.db
      .prepare('SELECT types FROM impressions WHERE targetId = ?')
      .all(other.id) as { types: string }[]) {
      for (const t of idList(r.types)) counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    const mine = ctx.db
      .prepare('SELECT types FROM impressions WHERE userId = ? AND targetId = ?')
      .get(user.id, other.id) as { types: string } | undefined;
    const mutual = likes(ctx, user.id, other.id) && likes(ctx, other.id, user.id);
    return {
      ...base,
      imageList: album.join(','),
      isLike: likes(ctx, user.id, other.id),
      likeNum: (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE targetId = ?').get(other.id) as {
          n: number;
        }
      ).n,
      impressionCount: ImpressionTypes.filter((t) => counts.has(t)).map((t) => ({
        type: t,
        number: counts.get(t),
      })),
      ...(mine ? { impressionList: mine.types } : {}),
      // A WeChat id is contact information: shown to the owner and to people who like each other.
      ...(own || mutual ? { wechat: profileOf(other).wechat ?? '' } : {}),
    };
  });

  api.auth('/index/createOrDelUserLike', ({ ctx, body, user }) => {
    const target = mustUser(ctx.db, requireInt(body, 'busUserId'));
    if (target.id === user.id) throw new Fail('不能喜欢自己');
    const liked = likes(ctx, user.id, target.id);
    // Taking a like back is always allowed; giving one is contact.
    if (!liked) refuseIfBlocked(ctx, user.id, target.id);
    if (liked)
      ctx.db.prepare('DELETE FROM likes WHERE userId = ? AND targetId = ?').run(user.id, target.id);
    else
      ctx.db
        .prepare('INSERT INTO likes (userId, targetId, createdAt) VALUES (?, ?, ?)')
        .run(user.id, target.id, clock.now());
    return null;
  });

  api.auth('/consumer/checkIsLike', ({ ctx, body, user }) => {
    const target = requireInt(body, 'busUserId');
    // Mutual likes open the contact details; a block closes them again.
    refuseIfBlocked(ctx, user.id, target);
    return likes(ctx, user.id, target) && likes(ctx, target, user.id);
  });

  api.auth('/consumer/createImpression', ({ ctx, body, user }) => {
    const target = mustUser(ctx.db, requireInt(body, 'busUserId'));
    if (target.id === user.id) throw new Fail('不能评价自己');
    refuseIfBlocked(ctx, user.id, target.id);
    const types = [...new Set(idList(body.types))];
    if (types.length === 0 || types.some((t) => !ImpressionTypes.includes(t)))
      throw new Fail('请选择印象标签');
    const info = ctx.db
      .prepare(
        'INSERT OR IGNORE INTO impressions (userId, targetId, types, createdAt) VALUES (?, ?, ?, ?)',
      )
      .run(user.id, target.id, types.join(','), clock.now());
    if (info.changes === 0) throw new Fail('您已经评价过TA了');
    return null;
  });

  api.auth('/index/saveBrowse', ({ ctx, body, user }) => {
    const target = mustUser(ctx.db, requireInt(body, 'busUserId'));
    refuseIfBlocked(ctx, user.id, target.id);
    if (target.id !== user.id) {
      countView(ctx, user, target.id);
      // One visit per pair and day: a repeated visit moves that day's row to now.
      const now = clock.now();
      const start = Date.parse(`${dayKey(now)}T00:00:00+08:00`);
      const moved = ctx.db
        .prepare(
          `UPDATE visits SET createdAt = ? WHERE id = (SELECT id FROM visits
             WHERE userId = ? AND targetId = ? AND createdAt >= ? ORDER BY id DESC LIMIT 1)`,
        )
        .run(now, user.id, target.id, start);
      if (moved.changes === 0)
        ctx.db
          .prepare('INSERT INTO visits (userId, targetId, createdAt) VALUES (?, ?, ?)')
          .run(user.id, target.id, now);
    }
    return null;
  });

  // 200: allowed; 7: not verified as a real person; 8: verification under review; 1: the day's views
  // are used up. Chats need a verified account; detail pages are limited per day without one.
  api.auth('/consumer/checkIsAccess', ({ ctx, body, user }) => {
    const checkType = int(body, 'checkType');
    if (checkType !== 1 && checkType !== 2) throw new Fail('参数错误');
    const status = checkType === 2 ? chatStatus(user) : viewStatus(ctx, user);
    return JSON.stringify({ status } satisfies AccessCheckAnswer);
  });

  api.auth('/consumer/findLikeUserPage', ({ ctx, body, user }) => {
    const { limit, offset } = paging(body, 20);
    const mine = int(body, 'type') !== 2;
    const rows = ctx.db
      .prepare(
        mine
          ? `SELECT l.rowid AS id, l.targetId AS other, l.createdAt AS at FROM likes l JOIN users u ON u.id = l.targetId AND u.cancelled = 0 WHERE l.userId = ? AND ${unblocked('l.targetId')} ORDER BY l.createdAt DESC LIMIT ? OFFSET ?`
          : `SELECT l.rowid AS id, l.userId AS other, l.createdAt AS at FROM likes l JOIN users u ON u.id = l.userId AND u.cancelled = 0 WHERE l.targetId = ? AND ${unblocked('l.userId')} ORDER BY l.createdAt DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, user.id, user.id, limit, offset) as RelationRow[];
    return { list: rows.map((r) => relationEntry(ctx, user, mine, r, 'like', 'addtime')) };
  });

  api.auth('/consumer/findBrowseUserPage', ({ ctx, body, user }) => {
    const { limit, offset } = paging(body, 20);
    const mine = int(body, 'type') !== 2;
    // One row per person, at the latest visit.
    const rows = ctx.db
      .prepare(
        mine
          ? `SELECT MAX(v.id) AS id, v.targetId AS other, MAX(v.createdAt) AS at FROM visits v JOIN users u ON u.id = v.targetId AND u.cancelled = 0 WHERE v.userId = ? AND ${unblocked('v.targetId')} GROUP BY v.targetId ORDER BY at DESC LIMIT ? OFFSET ?`
          : `SELECT MAX(v.id) AS id, v.userId AS other, MAX(v.createdAt) AS at FROM visits v JOIN users u ON u.id = v.userId AND u.cancelled = 0 WHERE v.targetId = ? AND ${unblocked('v.userId')} GROUP BY v.userId ORDER BY at DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, user.id, user.id, limit, offset) as RelationRow[];
    return { list: rows.map((r) => relationEntry(ctx, user, mine, r, 'browse', 'browseTime')) };
  });

  api.auth('/consumer/findWalletRankPage', ({ ctx, body, user }) => {
    const { limit, offset } = paging(body, 20, 'limt');
    const rows = ctx.db
      .prepare(
        `SELECT * FROM users WHERE cancelled = 0 AND sex IS NOT NULL AND ${unblocked('id')} ORDER BY walletAmount DESC, id ASC LIMIT ? OFFSET ?`,
      )
      .all(user.id, user.id, limit, offset) as UserRow[];
    return {
      list: rows.map(
        (r, i) =>
          ({
            id: r.id,
            busUserId: r.id,
            nickname: r.nickname,
            url: ctx.fileUrl(r.iconId),
            sex: r.sex,
            walletAmount: r.walletAmount,
            rank: offset + i + 1,
          }) satisfies RankEntry & Record<string, unknown>,
      ),
    };
  });

  api.auth('/index/createOrDelBlackList', ({ ctx, body, user }) => {
    const target = mustUser(ctx.db, requireInt(body, 'busUserId'));
    if (target.id === user.id) throw new Fail('不能拉黑自己');
    const info = ctx.db
      .prepare('DELETE FROM blacklist WHERE userId = ? AND targetId = ?')
      .run(user.id, target.id);
    if (info.changes === 0) {
      ctx.db
        .prepare('INSERT INTO blacklist (userId, targetId, createdAt) VALUES (?, ?, ?)')
        .run(user.id, target.id, clock.now());
    }
    return null;
  });

  api.auth('/consumer/findBlacklistPage', ({ ctx, user }) => {
    const rows = ctx.db
      .prepare(
        'SELECT b.id, b.targetId, b.createdAt, u.nickname, u.iconId FROM blacklist b JOIN users u ON u.id = b.targetId WHERE b.userId = ? ORDER BY b.createdAt DESC',
      )
      .all(user.id) as {
      id: number;
      targetId: number;
      createdAt: number;
      nickname: string;
      iconId: number | null;
    }[];
    return {
      list: rows.map((r) => ({
        id: r.id,
        busUserId: r.targetId,
        nickname: r.nickname,
        url: ctx.fileUrl(r.iconId),
        addtime: r.createdAt,
      })),
    };
  });

  api.auth('/consumer/deleteBlacklist', ({ ctx, body, user }) => {
    const info = ctx.db
      .prepare('DELETE FROM blacklist WHERE id = ? AND userId = ?')
      .run(requireInt(body, 'id'), user.id);
    if (info.changes === 0) throw new Fail('该用户不在黑名单中');
    return null;
  });

  api.auth('/index/saveReport', ({ ctx, body, user }) => {
    const target = mustUser(ctx.db, requireInt(body, 'busUserId', '请选择举报对象'));
    const type = int(body, 'type');
    if (type === undefined || !ReportTypes.includes(type)) throw new Fail('请选择举报类型');
    const describes = cleanText(text(body, 'describes'), { label: '描述', max: 50, lines: true });
    const images = idList(body.imageList);
    if (images.length === 0) throw new Fail('请提供相关截图');
    const own = ctx.db.prepare(
      "SELECT 1 FROM files WHERE id = ? AND ownerId = ? AND kind = 'image'",
    );
    if (images.some((id) => !own.get(id, user.id))) throw new Fail('截图不存在');
    ctx.db
      .prepare(
        'INSERT INTO reports (userId, targetId, type, describes, imageList, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(user.id, target.id, String(type), describes, images.join(','), clock.now());
    return null;
  });
}
