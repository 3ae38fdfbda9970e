// What the phone keeps for one account besides the session: its conversation list, its outbox, its
// customer-service conversation and whatever the chat window keeps of its history and drafts. A
// logout takes all of it off the device, so the next person on a shared phone or computer finds
// nothing of the previous account. The modules that hold some of it in memory register a wipe
// here, so the store can end their pending writes without importing them.
import { ls } from './LocalStore';
import { chatDraftsKey, chatRecordKey, onlineServiceKey, outboxKey } from './keys';

type Id = number | string;

/** Forgets one account's data in memory and settles once no write of it is under way any more. */
export type AccountWipe = (accountId: string) => Promise<void> | void;

const wipes = new Set<AccountWipe>();

/** Registers a wipe that runs at every logout. Gives a function that unregisters it. */
export function registerAccountWipe(fn: AccountWipe): () => void {
  wipes.add(fn);
  return () => {
    wipes.delete(fn);
  };
}

/** The stored keys of one account. */
export function accountKeys(accountId: Id): string[] {
  return [
    chatRecordKey(accountId),
    outboxKey(accountId),
    onlineServiceKey(accountId),
    chatDraftsKey(accountId),
  ];
}

/**
 * Removes one account's data: the registered wipes first, so that no write they still had pending
 * brings a key back, then the stored keys. A step that fails is logged and the others still run:
 * the user is leaving either way.
 */
export async function wipeAccountData(accountId: Id): Promise<void> {
  const id = String(accountId);
  for (const wipe of [...wipes]) {
    try {
      await wipe(id);
    } catch (e) {
      console.warn('wiping account data failed:', e instanceof Error ? e.message : String(e));
    }
  }
  for (const key of accountKeys(id)) {
    await ls.remove(key).catch(() => console.warn('removing stored account data failed'));
  }
}
