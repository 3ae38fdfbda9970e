// Daily sign-in: the last seven records and the sign-in itself.
import { http } from './http';
import type { Paged, SignListQuery, SignRecord } from './wire';

/** The first page of sign-in records, in the service's order. */
async function getSignList(): Promise<SignRecord[]> {
  const body: SignListQuery = { page: 1, limit: 7 };
  const data = (await http.post('/sign/findPage', body)) as
    Partial<Paged<SignRecord>> | null | undefined;
  return Array.isArray(data?.list) ? data.list : [];
}

/** Signs in for today; the service grants the coins. */
export async function signSave(): Promise<void> {
  await http.post('/sign/save', {});
}

/** The last seven records sorted by `signTime`, earliest first. Shared by the board and the tab's badge. */
export async function getSignData(): Promise<SignRecord[]> {
  const list = await getSignList();
  return [...list].sort((a, b) => Number(a.signTime) - Number(b.signTime));
}
