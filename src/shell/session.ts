// Restoring a session at start: the stored token must still be valid and the stored user present.
import { checkToken } from '../api/account';
import type { RootStore } from '../store/RootStore';
import { getToken } from '../store/token';

export const NO_TOKEN = 'Token无效或不存在';

/** Fails with NO_TOKEN when no token is stored (no request is made); otherwise asks the service. */
export async function vilidateToken(): Promise<void> {
  const token = await getToken();
  if (!token) throw new Error(NO_TOKEN);
  await checkToken();
}

type SessionStore = Pick<RootStore, 'asyncUser' | 'loginFail' | 'logout'>;

/**
 * One restore. Gives true when the user is signed in afterwards; false when the gate should stop
 * restoring and show the public screens.
 */
export async function restoreSession(
  store: SessionStore,
  check: () => Promise<unknown> = vilidateToken,
): Promise<boolean> {
  try {
    await check();
  } catch {
    try {
      await store.logout();
    } catch {
      // A failed removal ends the logout early; the session is gone from memory all the same.
    }
    return false;
  }
  try {
    await store.asyncUser();
    return true;
  } catch {
    store.loginFail();
    return false;
  }
}
