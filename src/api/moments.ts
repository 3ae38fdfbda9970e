// Moments: pages of moments, one moment with its comment tree, likes, comments and replies,
// deleting moments and comments, and publishing.
import { http } from './http';
import type {
  CommentBody,
  MomentComment,
  MomentDetail,
  MomentMedia,
  MomentPageQuery,
  MomentRecord,
  Paged,
  PublishBody,
  PublishMedia,
} from './wire';

/** Moments come ten to a page; a shorter page is the last. */
export const MOMENT_PAGE_SIZE = 10;

/** The most characters a comment or a reply may have. */
export const COMMENT_MAX = 50;

/** The most characters a moment's text may have. */
export const ESSAY_MAX = 500;

/** One page of moments, in the service's order. */
export async function getMoment(query: MomentPageQuery): Promise<MomentRecord[]> {
  const data = (await http.post('/dynamic/findPage', query)) as
    Partial<Paged<MomentRecord>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}

/**
 * One moment and its top-level comments (replies in `children`). An answer without the moment
 * fails like a refused request, so a broken answer never replaces what is shown.
 */
export async function getOneMoment(id: number | string): Promise<MomentDetail> {
  const data = (await http.post('/dynamic/findDynamicInfo', { id })) as
    Partial<MomentDetail> | null | undefined;
  if (!data || typeof data.dynamic !== 'object' || data.dynamic === null) {
    return Promise.reject(undefined);
  }
  return { dynamic: data.dynamic, comment: Array.isArray(data.comment) ? data.comment : [] };
}

/** Likes the moment, or takes the like back; the service keeps the flag and the count. */
export async function toggleLike(busDynamicId: number | string): Promise<void> {
  await http.post('/dynamic/likeOrDelDynamic', { busDynamicId });
}

/** A comment on the moment, or with `pid` a reply to one of its comments. */
export async function sendComment(body: CommentBody): Promise<void> {
  await http.post('/dynamic/commentDynamic', body);
}

/** Deletes one of the own comments. */
export async function delComment(id: number | string): Promise<void> {
  await http.post('/dynamic/deleteDynamicComment', { id });
}

/** Deletes one of the own moments. */
export async function delMoment(id: number | string): Promise<void> {
  await http.post('/dynamic/deleteDynamic', { id });
}

/** Posts a new moment; build the body with `publishBody`. */
export async function publishMoment(body: PublishBody): Promise<void> {
  await http.post('/dynamic/save', body);
}

/** Latitude and longitude of a known position; nothing for a position missing or at 0. */
export function positionFields(position: {
  latitude?: number;
  longitude?: number;
}): Pick<MomentPageQuery, 'latitude' | 'longitude'> {
  const fields: Pick<MomentPageQuery, 'latitude' | 'longitude'> = {};
  if (typeof position.latitude === 'number' && position.latitude) {
    fields.latitude = position.latitude;
  }
  if (typeof position.longitude === 'number' && position.longitude) {
    fields.longitude = position.longitude;
  }
  return fields;
}

/** The body of a new moment: the city code only when known, the position only when known. */
export function publishBody(input: {
  adcode?: string;
  position: { latitude?: number; longitude?: number };
  essay: string;
  media: PublishMedia[];
}): PublishBody {
  return {
    ...(input.adcode ? { cityId: input.adcode } : {}),
    ...positionFields(input.position),
    essay: input.essay,
    imageList: JSON.stringify(input.media),
  };
}

/** The moment's media in the service's order; nothing for an absent, empty or broken list. */
export function parseMedia(dynamicAlbumList: string | undefined | null): MomentMedia[] {
  if (!dynamicAlbumList) return [];
  try {
    const list: unknown = JSON.parse(dynamicAlbumList);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (entry): entry is MomentMedia =>
        typeof entry === 'object' && entry !== null && typeof entry.url === 'string',
    );
  } catch {
    return [];
  }
}

/** Whether a record's sex means male ("1" or 1). */
export function isMale(sex: unknown): boolean {
  return String(sex) === '1';
}

export type { MomentComment, MomentMedia, MomentRecord };
