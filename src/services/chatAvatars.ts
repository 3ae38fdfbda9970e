// Pictures for conversations that came without one. The service's conversation list carries only
// the receiver's picture, so a conversation the other party started is built at sign-in with none,
// and its row showed the default face until that chat was opened. After the merge the profiles of
// those people are read, a few at a time, and their pictures go into the list (and its stored copy).
import { findUserInfo } from '../api/account';
import { rootStore } from '../store';
import { sameId } from '../store/ws';
import { chatList } from './chatList';

/** At most this many profiles are read after one merge; the rest wait for their chat to open. */
export const AVATAR_LOOKUPS = 20;

/** The other parties of the listed conversations that have no picture, in list order. */
export function partiesWithoutPicture(
  list: { user?: { id?: number | string; url?: string } }[],
): (number | string)[] {
  const ids: (number | string)[] = [];
  for (const entry of list) {
    const id = entry.user?.id;
    if (id == null || id === '' || entry.user?.url) continue;
    if (!ids.some((known) => sameId(known, id))) ids.push(id);
  }
  return ids.slice(0, AVATAR_LOOKUPS);
}

/** Reads the missing pictures one profile at a time; a failed read leaves that row as it is. */
export async function fillMissingAvatars(): Promise<void> {
  const account = rootStore.account.id;
  for (const id of partiesWithoutPicture(rootStore.messageList)) {
    let url: unknown;
    try {
      url = (await findUserInfo(id))?.url;
    } catch {
      continue;
    }
    if (!sameId(rootStore.account.id, account)) return; // signed out meanwhile
    if (typeof url === 'string' && url !== '') chatList.updateAvatarUrl(id, url);
  }
}
