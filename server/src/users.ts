// User rows and the user record as the app reads it.
import type { Ctx } from './context';
import type { DB } from './db';
import { Fail, type Body, int, num, text } from './http';
import { cleanNickname, cleanText } from './text';
import { PictureRefused } from './files';
import { completeTask, hasTask } from './tasks';
import { isLatitude, isLongitude, type Point, shownKm, snap } from './location';
import { current, type Place, report } from './positions';
import type { PersonEntry, UserRecord } from '../../src/api/wire';
import * as clock from './clock';

export interface UserRow {
  id: number;
  phone: string | null;
  passwordHash: string | null;
  wechatOpenId: string | null;
  appleSub: string | null;
  nickname: string;
  sex: number | null;
  iconId: number | null;
  provinceId: number | null;
  cityId: number | null;
  countryId: number | null;
  lastLatitude: number | null;
  lastLongitude: number | null;
  isOnline: number;
  isAuth: number;
  authFileId: number | null;
  walletAmount: number;
  invitationCode: string | null;
  invitedBy: number | null;
  profile: string;
  cancelled: number;
  createdAt: number;
  placeAt?: number | null;
  pendingLatitude?: number | null;
  pendingLongitude?: number | null;
  pendingAt?: number | null;
}

/** Profile fields kept together in one JSON column; none of them is searched on. */
export interface Profile {
  sign?: string;
  birthday?: string;
  age?: string;
  height?: number;
  weight?: number;
  occupation?: string;
  isMarry?: string;
  wechat?: string;
  likeNotice?: number;
  commonNotice?: number;
  uuid?: string;
  clientType?: number;
}

/**
 * Parses afresh on each call, so a caller may change the result without touching the row. Text
 * that does not parse gives an empty profile instead of an error. Keys outside Profile survive the
 * cast, which `authAt` relies on.
 */
export function profileOf(row: UserRow): Profile {
  try {
    const p = JSON.parse(row.profile);
    // JSON `null` parses without error and its typeof is 'object', so the truth test is what turns
    // it into an empty profile.
    return p && typeof p === 'object' ? (p as Profile) : {};
  } catch {
    return {};
  }
}

/**
 * A cancelled account is treated like a missing one. Ids such as NaN or 1.5 are turned away before
 * the query.
 */
export function getUser(db: DB, id: number | undefined | null): UserRow | undefined {
  if (id === undefined || id === null || !Number.isInteger(id)) return undefined;
  return db.prepare('SELECT * FROM users WHERE id = ? AND cancelled = 0').get(id) as
    UserRow | undefined;
}

export function mustUser(db: DB, id: number | undefined | null): UserRow {
  const row = getUser(db, id);
  if (!row) throw new Fail('用户不存在');
  return row;
}

/** Whether a user may start a chat: 200, or 7 (not verified) or 8 (under review). */
export function chatStatus(user: Pick<UserRow, 'isAuth'>): number {
  if (user.isAuth === 1) return 200;
  return user.isAuth === 2 || user.isAuth === 3 ? 7 : 8;
}

/** Where a viewer stands for distances: the centre of their stored position's cell. */
export type Viewer = Point | undefined;

type PlaceColumns = Pick<
  UserRow,
  | 'lastLatitude'
  | 'lastLongitude'
  | 'placeAt'
  | 'pendingLatitude'
  | 'pendingLongitude'
  | 'pendingAt'
>;

/** The stored position with its time and a held jump, when there is a position. */
export function placeOf(row: PlaceColumns): Place | undefined {
  if (row.lastLatitude == null || row.lastLongitude == null) return undefined;
  const pending =
    row.pendingLatitude != null && row.pendingLongitude != null && row.pendingAt != null
      ? { point: { lat: row.pendingLatitude, lng: row.pendingLongitude }, due: row.pendingAt }
      : undefined;
  return {
    point: { lat: row.lastLatitude, lng: row.lastLongitude },
    since: row.placeAt ?? 0,
    ...(pending ? { pending } : {}),
  };
}

/** The columns that keep a place. */
function placeColumns(place: Place): Partial<Record<keyof UserRow, unknown>> {
  return {
    lastLatitude: place.point.lat,
    lastLongitude: place.point.lng,
    placeAt: place.since,
    pendingLatitude: place.pending?.point.lat ?? null,
    pendingLongitude: place.pending?.point.lng ?? null,
    pendingAt: place.pending?.due ?? null,
  };
}

export function viewerOf(row: PlaceColumns): Viewer {
  const place = placeOf(row);
  const p = place && current(place, clock.now()).point;
  return p ? snap(p.lat, p.lng) : undefined;
}

const lastPromotion = new WeakMap<DB, number>();

/**
 * Held jumps whose time has come take hold in the stored positions that others see. Runs at most
 * once a second (the lists call it); there are few such rows, found by a partial index.
 */
export function promoteDuePlaces(db: DB): void {
  const now = clock.now();
  if (Math.abs(now - (lastPromotion.get(db) ?? -Infinity)) < 1000) return;
  lastPromotion.set(db, now);
  const due = db
    .prepare(
      `SELECT id, lastLatitude, lastLongitude, placeAt, pendingLatitude, pendingLongitude, pendingAt
       FROM users WHERE pendingAt IS NOT NULL AND pendingAt <= ? LIMIT 1000`,
    )
    .all(now) as (PlaceColumns & { id: number })[];
  const write = db.prepare(
    `UPDATE users SET lastLatitude = ?, lastLongitude = ?, placeAt = ?, pendingLatitude = NULL,
     pendingLongitude = NULL, pendingAt = NULL WHERE id = ?`,
  );
  for (const row of due) {
    const place = placeOf(row);
    if (!place) continue;
    const p = current(place, now);
    write.run(p.point.lat, p.point.lng, p.since, row.id);
  }
}

/** The columns a person in a list needs (lists read only these). */
export const ListColumns =
  'id, nickname, sex, iconId, cityId, isOnline, isAuth, lastLatitude, lastLongitude';
/**
 * Keep this in step with ListColumns: the compiler does not compare the two, so a field added only
 * here would be undefined at run time.
 */
export type ListRow = Pick<
  UserRow,
  | 'id'
  | 'nickname'
  | 'sex'
  | 'iconId'
  | 'cityId'
  | 'isOnline'
  | 'isAuth'
  | 'lastLatitude'
  | 'lastLongitude'
>;

/** A list row as SQLite hands it over in raw mode, in the order of ListColumns. */
export type ListTuple = [
  number,
  string,
  number | null,
  number | null,
  number | null,
  number,
  number,
  number | null,
  number | null,
];

export function listRowOf(t: ListTuple | [...ListTuple, ...unknown[]]): ListRow {
  const [id, nickname, sex, iconId, cityId, isOnline, isAuth, lastLatitude, lastLongitude] = t;
  return { id, nickname, sex, iconId, cityId, isOnline, isAuth, lastLatitude, lastLongitude };
}

/**
 * Gives 1 for online and 2 for offline. Either the stored flag or an open chat socket is enough,
 * so a row with isOnline 1 shows as online even with no socket.
 */
function online(ctx: Ctx, row: ListRow): number {
  return row.isOnline === 1 || ctx.hub.isOnline(row.id) ? 1 : 2;
}

/** A person in a list: the fields the cards show. */
export function listUser(
  ctx: Ctx,
  row: ListRow,
  viewer: Viewer,
): UserRecord & PersonEntry & { id: number } {
  // Both ends are snapped before measuring, so the distance never comes from the exact stored
  // positions. When there is none, the key is left out of the record.
  const distance = shownKm(viewer, snap(row.lastLatitude, row.lastLongitude));
  return {
    id: row.id,
    nickname: row.nickname,
    url: ctx.fileUrl(row.iconId),
    sex: row.sex ?? undefined,
    isOnline: online(ctx, row),
    isAuth: row.isAuth,
    cityId: row.cityId ?? undefined,
    ...(distance === undefined ? {} : { distance }),
  };
}

/** The public part of a user record: what anyone may see of another user. */
export function publicUser(ctx: Ctx, row: UserRow, viewer: Viewer): UserRecord & { id: number } {
  // Phone, WeChat name, stored coordinates and wallet are not added here but in ownAccount, which
  // builds on this record. A field added here is therefore shown to other users too.
  const p = profileOf(row);
  return {
    ...listUser(ctx, row, viewer),
    sign: p.sign ?? '',
    birthday: p.birthday,
    age: p.age,
    height: p.height,
    weight: p.weight,
    occupation: p.occupation,
    isMarry: p.isMarry ?? '',
    provinceId: row.provinceId ?? undefined,
    countryId: row.countryId ?? undefined,
  };
}

/**
 * Each query takes the user id as its one parameter. Visits count distinct people: ten visits to
 * the same user add 1 to hasSeenNum.
 */
export function counts(db: DB, userId: number): Record<string, number> {
  const one = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
  return {
    likeNum: one('SELECT COUNT(*) AS n FROM likes WHERE userId = ?'),
    likeMeNum: one('SELECT COUNT(*) AS n FROM likes WHERE targetId = ?'),
    hasSeenNum: one('SELECT COUNT(DISTINCT targetId) AS n FROM visits WHERE userId = ?'),
    hasSeenMeNum: one('SELECT COUNT(DISTINCT userId) AS n FROM visits WHERE targetId = ?'),
    albumNum: one('SELECT COUNT(*) AS n FROM album WHERE userId = ?'),
    momentNum: one('SELECT COUNT(*) AS n FROM moments WHERE userId = ?'),
  };
}

/** The signed-in user's own full record. */
export function ownAccount(ctx: Ctx, row: UserRow): UserRecord & { id: number } {
  // The task flags below use 1 for done and 2 for open. A stored phone number counts as done for
  // newPhone even without a task row.
  const p = profileOf(row);
  const c = counts(ctx.db, row.id);
  return {
    ...publicUser(ctx, row, undefined),
    phone: row.phone ?? '',
    iconId: row.iconId ?? undefined,
    wechat: p.wechat ?? '',
    lastLatitude: row.lastLatitude ?? undefined,
    lastLongitude: row.lastLongitude ?? undefined,
    authFileId: row.authFileId ?? undefined,
    walletAmount: row.walletAmount,
    invitationCode: row.invitationCode ?? '',
    likeNum: c.likeNum,
    likeMeNum: c.likeMeNum,
    hasSeenNum: c.hasSeenNum,
    hasSeenMeNum: c.hasSeenMeNum,
    newWechat: hasTask(ctx.db, row.id, 'wechat') ? 1 : 2,
    newAlbum: hasTask(ctx.db, row.id, 'album') ? 1 : 2,
    newDynamic: hasTask(ctx.db, row.id, 'dynamic') ? 1 : 2,
    newPhone: row.phone || hasTask(ctx.db, row.id, 'phone') ? 1 : 2,
    newReal: hasTask(ctx.db, row.id, 'real') ? 1 : 2,
    likeNotice: p.likeNotice ?? 1,
    commonNotice: p.commonNotice ?? 1,
    uuid: p.uuid,
    clientType: p.clientType,
  };
}

const Occupations = ['学生', '金融', '传媒', '互联网', '娱乐', '其他'];

/**
 * Applies a partial record from /consumer/updateUserInfo. Only the writable fields are taken; an id
 * in the body is ignored, since a user only ever changes their own record.
 */
export function applyUpdate(db: DB, row: UserRow, body: Body): void {
  const p = profileOf(row);
  const cols: Partial<Record<keyof UserRow, unknown>> = {};

  if ('nickname' in body) {
    cols.nickname = cleanNickname(text(body, 'nickname'));
  }
  if ('sex' in body) {
    const sex = int(body, 'sex');
    if (sex !== 1 && sex !== 2) throw new Fail('性别错误');
    if (row.sex && row.sex !== sex) throw new Fail('性别确定后不可更改');
    cols.sex = sex;
  }
  if ('iconId' in body && text(body, 'iconId') !== '') {
    const iconId = int(body, 'iconId');
    const file =
      iconId === undefined
        ? undefined
        : (db
            .prepare("SELECT id, ownerId, suggestion FROM files WHERE id = ? AND kind = 'image'")
            .get(iconId) as { id: number; ownerId: number | null; suggestion: string } | undefined);
    if (!file || (file.ownerId !== null && file.ownerId !== row.id))
      throw new Fail('头像文件不存在');
    if (file.suggestion === 'block') throw new Fail(PictureRefused);
    cols.iconId = file.id;
  }
  for (const key of ['provinceId', 'cityId', 'countryId'] as const) {
    if (key in body) {
      const v = int(body, key);
      // Area codes have six digits (nine for the smallest areas).
      if (v !== undefined && v >= 0 && v < 1e9) cols[key] = v;
      else if (text(body, key) === '') cols[key] = null;
      else throw new Fail('地区参数错误');
    }
  }
  if ('lastLatitude' in body || 'lastLongitude' in body) {
    const lat = num(body, 'lastLatitude');
    const lng = num(body, 'lastLongitude');
    if (
      (lat !== undefined && !isLatitude(lat)) ||
      (lng !== undefined && !isLongitude(lng)) ||
      (lat === undefined && text(body, 'lastLatitude') !== '' && 'lastLatitude' in body) ||
      (lng === undefined && text(body, 'lastLongitude') !== '' && 'lastLongitude' in body)
    )
      throw new Fail('位置参数错误');
    // A new position moves the stored one only as fast as a person travels, and changes its cell
    // only once well into the next one (positions.ts).
    const nextLat = lat ?? row.lastLatitude;
    const nextLng = lng ?? row.lastLongitude;
    if (nextLat != null && nextLng != null)
      Object.assign(
        cols,
        placeColumns(report(placeOf(row), { lat: nextLat, lng: nextLng }, clock.now())),
      );
    else {
      if (lat !== undefined) cols.lastLatitude = lat;
      if (lng !== undefined) cols.lastLongitude = lng;
    }
  }
  if ('authFileId' in body) {
    const fileId = int(body, 'authFileId');
    if (fileId === undefined) throw new Fail('请上传认证照片');
    const f = db
      .prepare("SELECT ownerId FROM files WHERE id = ? AND kind = 'image'")
      .get(fileId) as { ownerId: number | null } | undefined;
    if (!f || f.ownerId !== row.id) throw new Fail('认证照片不存在');
    if (row.isAuth === 1) throw new Fail('您已通过真人认证');
    cols.authFileId = fileId;
    // Under review: settled by settleReview after a while.
    cols.isAuth = 4;
    (p as { authAt?: number }).authAt = clock.now();
  }

  if ('sign' in body) {
    p.sign = cleanText(text(body, 'sign'), { label: '签名', max: 50 });
  }
  if ('birthday' in body) {
    const b = text(body, 'birthday');
    if (b && !/^\d{4}-\d{2}-\d{2}$/.test(b)) throw new Fail('生日格式错误');
    p.birthday = b || undefined;
  }
  if ('age' in body) {
    const age = text(body, 'age').trim();
    if (age && !(/^\d{1,3}$/.test(age) && Number(age) <= 150)) throw new Fail('年龄错误');
    p.age = age ? String(Number(age)) : undefined;
  }
  for (const key of ['height', 'weight'] as const) {
    if (key in body) {
      const v = num(body, key);
      p[key] = v !== undefined && v > 0 && v < 1000 ? v : undefined;
    }
  }
  if ('occupation' in body) {
    const o = text(body, 'occupation');
    if (o && !Occupations.includes(o)) throw new Fail('职业错误');
    p.occupation = o || undefined;
  }
  if ('isMarry' in body) {
    const m = text(body, 'isMarry');
    if (m && m !== '1' && m !== '2') throw new Fail('婚姻状况错误');
    p.isMarry = m;
  }
  if ('wechat' in body)
    p.wechat = cleanText(text(body, 'wechat').trim(), { label: '微信号', max: 40 });
  const wechatGiven = !!p.wechat && !profileOf(row).wechat;
  for (const key of ['likeNotice', 'commonNotice'] as const) {
    if (key in body) {
      const v = int(body, key);
      if (v !== 1 && v !== 2) throw new Fail('参数错误');
      p[key] = v;
    }
  }
  if ('uuid' in body) p.uuid = text(body, 'uuid').slice(0, 100);
  if ('clientType' in body) {
    const v = int(body, 'clientType');
    if (v === 1 || v === 2) p.clientType = v;
  }

  const names = Object.keys(cols) as (keyof UserRow)[];
  const sets = names.map((n) => `${n} = ?`);
  sets.push('profile = ?');
  // Column names come from the fixed list above, never from the request.
  db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(
    ...names.map((n) => cols[n] as never),
    JSON.stringify(p),
    row.id,
  );
  if (wechatGiven) completeTask(db, row.id, 'wechat');
}

/** How long the automatic review of a verification photo takes. */
export const ReviewMs = Number(process.env.VEMRA_REVIEW_MS ?? 10_000);

/**
 * Real-person review. There is no reviewer here: a photo that the content check flagged is rejected
 * (3) once it has waited ReviewMs; any other stays under review unless the development stand-in is
 * asked for (`autoReview`), which then approves it (1), or the test control gives a verdict.
 */
export function settleReview(db: DB, row: UserRow, autoReview: boolean): UserRow {
  if (row.isAuth !== 4 || !row.authFileId) return row;
  const f = db
    .prepare('SELECT suggestion, createdAt FROM files WHERE id = ?')
    .get(row.authFileId) as { suggestion: string; createdAt: number } | undefined;
  const submitted = (profileOf(row) as { authAt?: number }).authAt ?? f?.createdAt ?? 0;
  if (clock.now() - submitted < ReviewMs) return row;
  const flagged = !f || f.suggestion === 'block';
  if (!flagged && !autoReview) return row;
  return judgeReview(db, row, flagged ? 3 : 1);
}

/** Settles a review: 1 verified, 3 rejected. Verification completes the women's task. */
export function judgeReview(db: DB, row: UserRow, verdict: 1 | 3): UserRow {
  db.prepare('UPDATE users SET isAuth = ? WHERE id = ?').run(verdict, row.id);
  if (verdict === 1 && row.sex === 2) completeTask(db, row.id, 'real');
  return { ...row, isAuth: verdict };
}
