// Links that arrive while the app runs (vemralink://app/...?..., or the web host). Only the query
// matters: a system notice opens its screen, a chat link opens that conversation.
import { findUserInfo } from '../api/account';
import type { UserRecord } from '../api/wire';
import { RouteName } from '../routes/RouteName';
import { navigate } from '../navigation/navigate';
import { chatList } from '../services/chatList';

/**
 * The query of a link: everything after the first "?", split at "&" and each pair at its first "=".
 * Values stay as they are (no percent-decoding); a repeated key keeps its last value.
 */
export function parseLinkQuery(url: string): Record<string, string> | null {
  const at = url.indexOf('?');
  if (at < 0) return null;
  const query: Record<string, string> = {};
  for (const pair of url.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1);
  }
  return query;
}

function asNumber(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface DeepLinkDeps {
  navigate: typeof navigate;
  findUserInfo: (userId: string) => Promise<UserRecord>;
  openChat: (party: { id: string; nickname?: string; url?: string }, chatListId?: string) => void;
}

const defaultDeps: DeepLinkDeps = {
  navigate,
  findUserInfo,
  openChat: (party, chatListId) => chatList.goToChatWindow(party, chatListId),
};

/**
 * Handles one incoming link. Resolves when it is done (a chat link waits for the sender's record);
 * never fails. The routes it opens exist only while signed in, and `navigate` does nothing before
 * the navigation container is ready.
 */
export async function handleDeepLink(url: string, deps: DeepLinkDeps = defaultDeps): Promise<void> {
  const query = parseLinkQuery(url);
  if (!query) return;

  const kind = asNumber(query.sysNewsType);
  if (asNumber(query.newsType) === 1 && kind !== null) {
    if (kind === 1 || kind === 2) {
      deps.navigate(RouteName.SYSTEMMESSAGECATEGORY);
    } else if ((kind === 3 || kind === 4) && query.noticeId) {
      deps.navigate(RouteName.VIEWMOMENT, { id: query.noticeId });
    }
    return;
  }

  const sendUserId = query.sendUserId;
  if (!sendUserId) return;
  let sender: UserRecord;
  try {
    sender = await deps.findUserInfo(sendUserId);
  } catch {
    return; // the client has already shown what the user needs to see
  }
  deps.openChat(
    { id: sendUserId, nickname: sender?.nickname, url: sender?.url },
    query.chatListId || undefined,
  );
}
