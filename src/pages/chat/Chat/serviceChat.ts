// The customer-service conversation lives only on the phone, under the account's key, as the list of
// display records (newest first).
import type { DisplayMessage } from '../../../api/wire';
import { ls } from '../../../store';
import { onlineServiceKey } from '../../../store/keys';
import { SERVICE_PARTY, SERVICE_USER_ID, sameId } from '../../../store/ws';

/**
 * The stored records, ready to show: times back to dates, and the service's own avatar put back
 * (a built-in picture is a number only the running build can resolve). Records that are not
 * messages are left out.
 */
export function revive(stored: unknown): DisplayMessage[] {
  if (!Array.isArray(stored)) return [];
  const out: DisplayMessage[] = [];
  for (const item of stored) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const m = item as DisplayMessage;
    if (m._id == null) continue;
    const when = new Date(m.createdAt as string | number);
    const record: DisplayMessage = {
      ...m,
      createdAt: Number.isNaN(when.getTime()) ? new Date(0) : when,
    };
    if (m.user && sameId(m.user._id, SERVICE_USER_ID)) {
      record.user = { ...m.user, avatar: SERVICE_PARTY.url };
    }
    out.push(record);
  }
  return out;
}

export async function loadServiceChat(accountId: number | string): Promise<DisplayMessage[]> {
  return revive(await ls.get<unknown>(onlineServiceKey(accountId)));
}

export function storeServiceChat(
  accountId: number | string,
  list: DisplayMessage[],
): Promise<void> {
  return ls.set(onlineServiceKey(accountId), list);
}
