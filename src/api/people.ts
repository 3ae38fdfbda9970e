// People lists (nearby, recommended, guest), search by nickname and the wallet ranking.
import { http } from './http';
import type { Paged, PeopleQuery, PersonEntry, RankEntry, WalletRankQuery } from './wire';

/** The people of one page of `/index/findPage`. Extra headers: the guest nearby list sends `isAnon`. */
export async function getUsers(
  query: PeopleQuery,
  headers?: Record<string, string>,
): Promise<PersonEntry[]> {
  const data = (await http.post('/index/findPage', query, headers ? { headers } : undefined)) as
    Partial<Paged<PersonEntry>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}

/** The top 20 of the wallet ranking, first place first. */
export async function getLeaderboardData(): Promise<RankEntry[]> {
  const body: WalletRankQuery = { limt: 20 };
  const data = (await http.post('/consumer/findWalletRankPage', body)) as
    Partial<Paged<RankEntry>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}
