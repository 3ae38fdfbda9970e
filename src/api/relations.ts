// A person's page and the relations between the signed-in user and others: likes, the mutual-like
// check, impressions, blacklisting, and the likes and visits lists.
import { http } from './http';
import type { Paged, RelationRow } from './wire';

/** Likes a person, or takes the like back when there is one (the service decides). */
export function toggleLike(busUserId: number | string): Promise<unknown> {
  return http.post('/index/createOrDelUserLike', { busUserId });
}

/** True only when both users like each other. */
export async function checkIsLike(busUserId: number | string): Promise<boolean> {
  return (await http.post('/consumer/checkIsLike', { busUserId })) === true;
}

/** Gives impressions: the tag numbers joined by "," in the order chosen. */
export function addImpression(busUserId: number | string, types: string): Promise<unknown> {
  return http.post('/consumer/createImpression', { busUserId, types });
}

/** Blocks a person. */
export function addOrdelBlacklist(busUserId: number | string): Promise<unknown> {
  return http.post('/index/createOrDelBlackList', { busUserId });
}

function rowsOf(data: unknown): RelationRow[] {
  const list = (data as Partial<Paged<RelationRow>> | null | undefined)?.list;
  return Array.isArray(list) ? list : [];
}

/** A page of the likes list: 1 the people I like, 2 the people who like me. Pages hold 20. */
export async function getAccountLike(type: number, page: number): Promise<RelationRow[]> {
  return rowsOf(await http.post('/consumer/findLikeUserPage', { type, page }));
}

/** A page of the visits list: 1 the people I visited, 2 the people who visited me. */
export async function getViewRecord(type: number, page: number): Promise<RelationRow[]> {
  return rowsOf(await http.post('/consumer/findBrowseUserPage', { type, page, limit: 20 }));
}
