// Where a likes or visits row keeps the other person's data: it depends on the list and its kind
// (1: my own actions, 2: the others').
import type { RelationRow } from '../../../api/wire';

export type RelationList = 'like' | 'visit';
export type RelationKind = 1 | 2;

/**
 * `usePagedRows` takes a page with fewer rows than this for the last one, so it must match the
 * size the list requests return. Were it larger, the list would stop after page 1.
 */
export const PAGE_SIZE = 20;

export interface RelationPerson {
  userId: number | string | undefined;
  url: string;
  nickname: string;
  online: boolean;
  verified: boolean;
  /** Sex of the person the row shows: 1 male, 2 female. */
  sex: string;
  time: number | undefined;
}

/**
 * Compares as text, so 2 and '2' both give 2; undefined, null or any other value falls back to 1.
 */
export function kindOf(type: unknown): RelationKind {
  return String(type) === '2' ? 2 : 1;
}

export function titleOf(list: RelationList, kind: RelationKind): string {
  if (list === 'like') return kind === 1 ? '我喜欢谁' : '谁喜欢我';
  return kind === 1 ? '我看过谁' : '谁看过我';
}

/**
 * Only undefined and null become empty text; 0 stays '0'.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * Kind 1 reads the unprefixed fields in both lists; only the time field differs by list there.
 * Flags are compared as text, so 1 and '1' both count as true and a missing flag as false.
 */
export function personOf(row: RelationRow, list: RelationList, kind: RelationKind): RelationPerson {
  const time = list === 'like' ? row.addtime : row.browseTime;
  if (kind === 1) {
    return {
      userId: row.busUserId,
      url: str(row.url),
      nickname: str(row.nickname),
      online: str(row.isOnLine) === '1',
      verified: str(row.isAuth) === '1',
      sex: str(row.sex),
      time,
    };
  }
  // For kind 2 each list has its own field prefix, brought here to common names so that the
  // conversion below is written once.
  const other =
    list === 'like'
      ? {
          userId: row.likeUserId,
          url: row.likeUrl,
          nickname: row.likeNickname,
          online: row.likeIsOnLine,
          verified: row.likeIsAuth,
          sex: row.likeSex,
        }
      : {
          userId: row.browseUserId,
          url: row.browseUrl,
          nickname: row.browseNickname,
          online: row.browseIsOnLine,
          verified: row.browseIsAuth,
          sex: row.browseSex,
        };
  return {
    userId: other.userId,
    url: str(other.url),
    nickname: str(other.nickname),
    online: str(other.online) === '1',
    verified: str(other.verified) === '1',
    sex: str(other.sex),
    time,
  };
}

/** Longer than 4 characters: the first 4 and "***". */
export function shortName(nickname: string): string {
  // Splits by code point, so an emoji made of a surrogate pair counts as one and is never cut in
  // half. "abcde" becomes "abcd***", while "abcd" stays whole.
  const chars = Array.from(nickname);
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}***` : nickname;
}
