// Moments: pages, one moment with its comment tree, likes, comments and replies, deletion and
// publishing. Only the author deletes a moment; only a comment's writer deletes the comment.
import type { Api } from '../api';
import type { Ctx } from '../context';
import { addNotice, refuseIfBlocked } from '../chat';
import { cityNameOf } from '../cities';
import { Fail, int, num, paging, requireInt, text } from '../http';
import { cleanText } from '../text';
import { PictureRefused } from '../files';
import { completeTask } from '../tasks';
import { getUser, placeOf, type UserRow, viewerOf } from '../users';
import { isLatitude, isLongitude, type Point, shownKm, snap } from '../location';
import { current, type Place, report } from '../positions';
import { cityFilter, hiddenFor } from './discovery';
import * as clock from '../clock';

/**
 * A moment as stored. The two coordinates are null when neither the request nor the author's own
 * row supplied a position.
 */
interface MomentRow {
  id: number;
  userId: number;
  essay: string;
  /**
   * JSON text of a Media array; a moment without files stores an empty array.
   */
  media: string;
  cityId: number | null;
  latitude: number | null;
  longitude: number | null;
  createdAt: number;
}

interface CommentRow {
  id: number;
  momentId: number;
  userId: number;
  /**
   * The comment this one answers, or null for a comment directly under the moment.
   */
  pid: number | null;
  content: string;
  createdAt: number;
}

/**
 * The type field tells the two shapes apart: 1 is a picture, 2 a video that also needs a cover
 * picture. File ids are stored instead of addresses, and momentOut turns them into URLs at each
 * read.
 */
type Media = { type: 1; fileId: number } | { type: 2; fileId: number; coverId: number };

/** Distances between cells: below one cell they only say "near". */
function formatKm(km: number | undefined): string | undefined {
  if (km === undefined) return undefined;
  // 0.96 gives "<1km", 1 gives "1.0km" and 12.34 gives "12.3km".
  return km < 1 ? '<1km' : `${km.toFixed(1)}km`;
}

/**
 * Builds what the client sees of one moment. Author, like state and both counts are separate
 * queries, so a page repeats them for each of its rows.
 */
function momentOut(ctx: Ctx, m: MomentRow, viewer: UserRow): Record<string, unknown> {
  const author = getUser(ctx.db, m.userId);
  let media: Media[] = [];
  // Media text that cannot be parsed leaves this moment without pictures instead of failing the
  // whole page.
  try {
    media = JSON.parse(m.media) as Media[];
  } catch {
    media = [];
  }
  const album = media.map((e) =>
    e.type === 2
      ? { type: 2, url: ctx.fileUrl(e.fileId), coverUrl: ctx.fileUrl(e.coverId) }
      : { type: 1, url: ctx.fileUrl(e.fileId) },
  );
  // The SQL passed in must name its count n, because that is the field read from the row.
  const one = (sql: string, ...args: unknown[]) =>
    (ctx.db.prepare(sql).get(...(args as never[])) as { n: number }).n;
  // From the viewer's own stored position only: a position sent with the request could be chosen
  // to measure the moment from several sides.
  const distance = formatKm(shownKm(viewerOf(viewer), snap(m.latitude, m.longitude)));
  // The album goes out as JSON text inside the answer, or as an empty string when there are no
  // files, and the distance key is absent when no distance is known. The comment count covers
  // every comment of the moment, so it can be higher than the number of nodes findDynamicInfo
  // shows to someone with blocked people.
  return {
    id: m.id,
    busUserId: m.userId,
    adduser: m.userId,
    nickname: author?.nickname ?? '',
    url: ctx.fileUrl(author?.iconId),
    sex: author?.sex ?? 2,
    essay: m.essay,
    dynamicAlbumList: album.length ? JSON.stringify(album) : '',
    isLike: !!ctx.db
      .prepare('SELECT 1 FROM momentLikes WHERE momentId = ? AND userId = ?')
      .get(m.id, viewer.id),
    likeNum: one('SELECT COUNT(*) AS n FROM momentLikes WHERE momentId = ?', m.id),
    commentNum: one('SELECT COUNT(*) AS n FROM comments WHERE momentId = ?', m.id),
    sendTime: m.createdAt,
    ...(distance ? { distance } : {}),
    city: cityNameOf(m.cityId),
    cityId: m.cityId ?? undefined,
  };
}

/**
 * Loads a moment or refuses. A missing id, an unknown id and a moment whose author getUser does
 * not find all give the same message, so callers need no check of their own.
 */
function mustMoment(ctx: Ctx, id: number | undefined): MomentRow {
  const m =
    id === undefined
      ? undefined
      : (ctx.db.prepare('SELECT * FROM moments WHERE id = ?').get(id) as MomentRow | undefined);
  if (!m || !getUser(ctx.db, m.userId)) throw new Fail('动态不存在或已删除');
  return m;
}

/** Parses the media list of a new moment: pictures, or one video with its cover, all the author's own. */
function parseMedia(ctx: Ctx, userId: number, value: unknown): Media[] {
  // No list at all is allowed here; the save handler then insists on text.
  if (value === undefined || value === null || value === '') return [];
  let list: unknown;
  try {
    // The list may arrive as JSON text or as an array already parsed with the body.
    list = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    throw new Fail('图片参数错误');
  }
  if (!Array.isArray(list)) throw new Fail('图片参数错误');
  // The owner is part of the query, so another person's file looks the same as one that does not
  // exist.
  const own = ctx.db.prepare('SELECT kind, suggestion FROM files WHERE id = ? AND ownerId = ?');
  const kindOf = (id: unknown) => {
    // Ids sent as text are accepted, so "12" becomes 12. Anything that is not a whole number skips
    // the query and counts as not found.
    const n = typeof id === 'number' ? id : Number(id);
    const row = Number.isInteger(n)
      ? (own.get(n, userId) as { kind: string; suggestion: string } | undefined)
      : undefined;
    // A blocked file gets its own message, as the uploader is the one asking. This applies to
    // pictures, videos and covers alike, since all of them pass through kindOf.
    if (row?.suggestion === 'block') throw new Fail(PictureRefused);
    return row ? { id: n, kind: row.kind } : undefined;
  };
  const media: Media[] = [];
  for (const e of list as Record<string, unknown>[]) {
    // A null entry or one without a type becomes NaN here, matches neither branch and is refused
    // as a missing file.
    const type = Number(e?.type);
    const file = kindOf(e?.sys_file_id);
    // The claimed type must agree with the stored kind: type 1 with the id of a video is refused.
    if (type === 1 && file?.kind === 'image') media.push({ type: 1, fileId: file.id });
    else if (type === 2 && file?.kind === 'video') {
      // The cover passes the same owner and block checks as the video itself.
      const cover = kindOf(e.cover);
      if (!cover || cover.kind !== 'image') throw new Fail('视频封面不存在');
      media.push({ type: 2, fileId: file.id, coverId: cover.id });
    } else throw new Fail('文件不存在');
  }
  // A video stands alone: both a video with a picture and two videos are refused, so a list with a
  // video has exactly one entry.
  if (
    media.filter((m) => m.type === 2).length > 1 ||
    (media.some((m) => m.type === 2) && media.length > 1)
  ) {
    throw new Fail('视频动态只能包含一个视频');
  }
  // As video lists have one entry by now, this limit concerns pictures.
  if (media.length > 9) throw new Fail('最多上传9张图片');
  return media;
}

/**
 * Where a new moment is placed when it names a position. Its distance is shown to everyone, so it
 * keeps the rules of a stored position: it moves from the author's latest known place (the stored
 * position or the last placed moment, whichever is newer) only at a speed one can travel, and it
 * changes cell only well past a border. A faster jump places the moment at the old place.
 */
function momentPlace(ctx: Ctx, user: UserRow, given: Point): Point {
  const now = clock.now();
  const stored = placeOf(user);
  const last = ctx.db
    .prepare(
      `SELECT latitude, longitude, createdAt FROM moments
       WHERE userId = ? AND latitude IS NOT NULL AND longitude IS NOT NULL
       ORDER BY createdAt DESC LIMIT 1`,
    )
    .get(user.id) as { latitude: number; longitude: number; createdAt: number } | undefined;
  // The stored position is taken as current() gives it for this time, so that its since can be
  // compared with the time of the last placed moment.
  let prior: Place | undefined = stored && current(stored, now);
  // The comparison is strict: when both have the same time, the stored position stays.
  if (last && (!prior || last.createdAt > prior.since))
    prior = { point: { lat: last.latitude, lng: last.longitude }, since: last.createdAt };
  // With neither a stored position nor a placed moment, prior is undefined and report() decides
  // from the given point alone.
  return report(prior, given, now).point;
}

export function momentRoutes(api: Api): void {
  api.auth('/dynamic/findPage', ({ ctx, body, user }) => {
    const { limit, offset } = paging(body, 10);
    // Conditions and arguments grow side by side: each pushed question mark needs its value pushed
    // in the same order. The hidden ids, the limit and the offset are bound after them.
    const where: string[] = [];
    const args: unknown[] = [];
    const author = int(body, 'busUserId');
    // With an author given, the page is that person's moments, and the city and sex filters are
    // not read.
    if (author !== undefined) {
      where.push('m.userId = ?');
      args.push(author);
    } else {
      const city = cityFilter(body.cityId);
      if (city !== undefined) {
        where.push('m.cityId = ?');
        args.push(city);
      }
      const sex = int(body, 'sex');
      // Values other than 1 and 2 mean no filter on sex.
      if (sex === 1 || sex === 2) {
        where.push('u.sex = ?');
        args.push(sex);
      }
    }
    // This condition is added in both modes, so the WHERE clause is not empty even without
    // filters.
    where.push('u.cancelled = 0');
    const hidden = [...hiddenFor(ctx, user.id)];
    // Three hidden ids give "NOT IN (?,?,?)". This must stay the last condition, because its
    // values are bound behind args. It holds for an author's page too, which comes back empty
    // instead of being refused.
    if (hidden.length) where.push(`m.userId NOT IN (${hidden.map(() => '?').join(',')})`);
    // The id breaks ties between equal times, so the order is the same from page to page.
    const rows = ctx.db
      .prepare(
        `SELECT m.* FROM moments m JOIN users u ON u.id = m.userId WHERE ${where.join(' AND ')} ORDER BY m.createdAt DESC, m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...(args as never[]), ...hidden, limit, offset) as MomentRow[];
    return { list: rows.map((m) => momentOut(ctx, m, user)) };
  });

  api.auth('/dynamic/findDynamicInfo', ({ ctx, body, user }) => {
    const m = mustMoment(ctx, int(body, 'id'));
    refuseIfBlocked(ctx, user.id, m.userId);
    // Oldest first matters beyond display: a reply is stored after the comment it answers, so the
    // filter below has already judged the parent when it meets the reply.
    const rows = ctx.db
      .prepare('SELECT * FROM comments WHERE momentId = ? ORDER BY createdAt, id')
      .all(m.id) as CommentRow[];
    // Comments of people either side has blocked are hidden, with the replies under them.
    const hidden = hiddenFor(ctx, user.id);
    // Ids of hidden comments, filled during the same pass that reads them. If comment 1 is by a
    // blocked person, 2 answers 1 and 3 answers 2, then 1 drops 2 and 2 drops 3.
    const dropped = new Set<number>();
    const shown = rows.filter((c) => {
      if (hidden.has(c.userId) || (c.pid && dropped.has(c.pid))) {
        dropped.add(c.id);
        return false;
      }
      return true;
    });
    // The tree takes two passes: first a node for each shown comment, then the links. Parents and
    // children share these node objects, so a reply added later still appears under its parent.
    const nodes = new Map<number, Record<string, unknown> & { children: unknown[] }>();
    for (const c of shown) {
      const writer = getUser(ctx.db, c.userId);
      nodes.set(c.id, {
        id: c.id,
        busDynamicId: c.momentId,
        busUserId: c.userId,
        pid: c.pid ?? undefined,
        nickname: writer?.nickname ?? '',
        url: ctx.fileUrl(writer?.iconId),
        dynamicContext: c.content,
        dynamicTime: c.createdAt,
        children: [],
      });
    }
    const top: unknown[] = [];
    for (const c of shown) {
      const node = nodes.get(c.id)!;
      // A reply whose parent has no node is listed at the top level instead of being lost.
      const parent = c.pid ? nodes.get(c.pid) : undefined;
      if (parent) parent.children.push(node);
      else top.push(node);
    }
    return { dynamic: momentOut(ctx, m, user), comment: top };
  });

  // One call both likes and unlikes.
  api.auth('/dynamic/likeOrDelDynamic', ({ ctx, body, user }) => {
    const m = mustMoment(ctx, requireInt(body, 'busDynamicId'));
    // The delete doubles as the test: a removed row means the moment was liked and now is not,
    // zero changes means the like has to be added.
    const removed = ctx.db
      .prepare('DELETE FROM momentLikes WHERE momentId = ? AND userId = ?')
      .run(m.id, user.id);
    if (removed.changes === 0) {
      // Blocking is checked only when a like is added, so a like given before a block can still be
      // taken back.
      refuseIfBlocked(ctx, user.id, m.userId);
      ctx.db
        .prepare('INSERT INTO momentLikes (momentId, userId, createdAt) VALUES (?, ?, ?)')
        .run(m.id, user.id, clock.now());
      if (m.userId !== user.id) addNotice(ctx, m.userId, 3, '赞了你的动态', user.id, m.id);
    }
    return null;
  });

  api.auth('/dynamic/commentDynamic', ({ ctx, body, user }) => {
    const m = mustMoment(ctx, requireInt(body, 'busDynamicId'));
    refuseIfBlocked(ctx, user.id, m.userId);
    const content = cleanText(text(body, 'dynamicContext').trim(), {
      label: '评论',
      max: 50,
      lines: true,
    });
    // Tested after cleaning, so text of which nothing remains is refused as well.
    if (!content) throw new Fail('请输入评论内容');
    // Spreading the string counts code points: an emoji stored as a surrogate pair counts as one
    // here, while length would count two.
    if ([...content].length > 50) throw new Fail('评论最多50个字');
    const pid = int(body, 'pid');
    if (pid !== undefined) {
      const parent = ctx.db
        .prepare('SELECT momentId, userId FROM comments WHERE id = ?')
        .get(pid) as { momentId: number; userId: number } | undefined;
      // A parent from another moment is refused; findDynamicInfo loads one moment's comments and
      // would not find it there.
      if (!parent || parent.momentId !== m.id) throw new Fail('回复的评论不存在');
      // A block between the two commenters also stops the reply, even when the moment's author has
      // blocked neither.
      refuseIfBlocked(ctx, user.id, parent.userId);
    }
    ctx.db
      .prepare(
        'INSERT INTO comments (momentId, userId, pid, content, createdAt) VALUES (?, ?, ?, ?, ?)',
      )
      .run(m.id, user.id, pid ?? null, content, clock.now());
    // Authors get no notice of comments on their own moments.
    if (m.userId !== user.id)
      addNotice(ctx, m.userId, 4, `评论了你的动态：${content}`, user.id, m.id);
    return null;
  });

  // The recursive query starts with the named id and keeps adding comments whose pid is already in
  // the set. With 2 answering 1 and 3 answering 2, deleting 1 removes all three, whoever wrote the
  // replies.
  api.auth('/dynamic/deleteDynamicComment', ({ ctx, body, user }) => {
    const id = requireInt(body, 'id');
    const c = ctx.db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as
      CommentRow | undefined;
    if (!c) throw new Fail('评论不存在或已删除');
    if (c.userId !== user.id) throw new Fail('只能删除自己的评论');
    // The replies go with the comment they answer.
    ctx.db
      .prepare(
        `WITH RECURSIVE sub(id) AS (SELECT ? UNION ALL SELECT c.id FROM comments c JOIN sub ON c.pid = sub.id)
         DELETE FROM comments WHERE id IN (SELECT id FROM sub)`,
      )
      .run(c.id);
    return null;
  });

  api.auth('/dynamic/deleteDynamic', ({ ctx, body, user }) => {
    const m = mustMoment(ctx, requireInt(body, 'id'));
    if (m.userId !== user.id) throw new Fail('只能删除自己的动态');
    // Comments and likes go before the moment they refer to, and the transaction keeps a failure
    // from leaving the moment stripped of them.
    ctx.db.transaction(() => {
      ctx.db.prepare('DELETE FROM comments WHERE momentId = ?').run(m.id);
      ctx.db.prepare('DELETE FROM momentLikes WHERE momentId = ?').run(m.id);
      ctx.db.prepare('DELETE FROM moments WHERE id = ?').run(m.id);
    })();
    return null;
  });

  api.auth('/dynamic/save', ({ ctx, body, user }) => {
    const essay = cleanText(text(body, 'essay').trim(), { label: '动态', max: 500, lines: true });
    if ([...essay].length > 500) throw new Fail('动态最多500个字');
    const media = parseMedia(ctx, user.id, body.imageList);
    // Either text or media is enough; both may be present.
    if (!essay && media.length === 0) throw new Fail('请输入动态内容');
    // A city named in the request wins over the author's own city.
    const city = cityFilter(body.cityId) ?? user.cityId;
    const lat = num(body, 'latitude');
    const lng = num(body, 'longitude');
    // Both coordinates must be present and within range. A lone or impossible value is no error:
    // the moment then takes the author's stored position, which may be null.
    const given = lat !== undefined && lng !== undefined && isLatitude(lat) && isLongitude(lng);
    const place = given ? momentPlace(ctx, user, { lat, lng }) : undefined;
    ctx.db
      .prepare(
        'INSERT INTO moments (userId, essay, media, cityId, latitude, longitude, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.id,
        essay,
        JSON.stringify(media),
        city ?? null,
        place ? place.lat : user.lastLatitude,
        place ? place.lng : user.lastLongitude,
        clock.now(),
      );
    // Comes after the insert, so a refused moment does not complete the task.
    completeTask(ctx.db, user.id, 'dynamic');
    return null;
  });
}
