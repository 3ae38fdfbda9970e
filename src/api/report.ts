// Reports against another user, and the signed-in user's blacklist.
import { http } from './http';
import type { BlacklistEntry, Paged, ReportBody } from './wire';

export function addReport(body: ReportBody): Promise<unknown> {
  return http.post('/index/saveReport', body);
}

/** Everyone the signed-in user has blocked (one request, no paging). */
export async function getBlacklist(): Promise<BlacklistEntry[]> {
  const data = (await http.post('/consumer/findBlacklistPage', {})) as
    Partial<Paged<BlacklistEntry>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}

/** Lifts one block, by the entry's id. */
export function cancelBlacklist(id: number | string): Promise<unknown> {
  return http.post('/consumer/deleteBlacklist', { id });
}
