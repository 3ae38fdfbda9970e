// Restoring a session at start: the stored token must still be valid and the stored user present.
// Only the service refusing the token ends the session; a start without the service (no network, a
// time-out, a server error, an answer that is not the service's) keeps it and checks again later.
import { checkToken } from '../api/account';
import { onNextAnswer, sessionRefusals } from '../api/http';
import { network } from '../platform/network';
import type { RootStore } from '../store/RootStore';
import { getToken } from '../store/token';
import { dropLocationCheck } from '../utils/permission';

export const NO_TOKEN = 'Token无效或不存在';

/** The check could not reach the service: the session is neither confirmed nor refused. */
export class ServiceUnreachable extends Error {
  constructor() {
    super('the service could not be reached');
  }
}

/**
 * Fails with NO_TOKEN when no token is stored (no request is made); otherwise asks the service. A
 * failure that is not a refusal fails with ServiceUnreachable.
 */
export async function vilidateToken(): Promise<void> {
  const token = await getToken();
  if (!token) throw new Error(NO_TOKEN);
  // Requests wait for the network; the start does not: with none, the stored session is used.
  if (!network.isOnline()) throw new ServiceUnreachable();
  const before = sessionRefusals();
  try {
    await checkToken();
  } catch (reason) {
    // The client counts every 401 it sees; one during the check refused this token.
    if (sessionRefusals() > before) throw reason;
    throw new ServiceUnreachable();
  }
}

// The check started at launch, before anything is drawn, waiting to be taken by the gate.
let started: Promise<void> | null = null;

/**
 * Sends the stored session's check at launch, so that its answer is there (or on its way) when the
 * gate first asks for it instead of going out only after the spinner has been drawn.
 */
export function startSessionCheck(): void {
  if (started) return;
  started = vilidateToken();
  // The gate takes the outcome; until then a failure is not an unhandled one.
  started.catch(() => undefined);
}

/** The check started at launch, once; a new one every time after that. */
export function sessionCheck(): Promise<void> {
  const early = started;
  started = null;
  return early ?? vilidateToken();
}

type SessionStore = Pick<RootStore, 'asyncUser' | 'loginFail' | 'logout'>;

/**
 * After a start without the service: the token is checked again once a request succeeds. A refusal
 * then signs out through the client's own 401 handling; another failure waits for the next answer.
 */
export function checkAgainWhenOnline(
  check: () => Promise<unknown> = vilidateToken,
  whenAnswered: (fn: () => void) => void = onNextAnswer,
): void {
  whenAnswered(() => {
    check().catch((reason: unknown) => {
      if (reason instanceof ServiceUnreachable) checkAgainWhenOnline(check, whenAnswered);
    });
  });
}

/** The public screens come next: the launch's location check is for a restored session only. */
function signedOut(): false {
  dropLocationCheck();
  return false;
}

/**
 * One restore. Gives true when the user is signed in afterwards; false when the gate should stop
 * restoring and show the public screens.
 */
export async function restoreSession(
  store: SessionStore,
  check: () => Promise<unknown> = sessionCheck,
  recheck: () => void = () => checkAgainWhenOnline(check),
): Promise<boolean> {
  let offline = false;
  try {
    await check();
  } catch (reason) {
    offline = reason instanceof ServiceUnreachable;
    if (!offline) {
      try {
        await store.logout();
      } catch {
        // A failed removal ends the logout early; the session is gone from memory all the same.
      }
      return signedOut();
    }
  }
  try {
    await store.asyncUser();
  } catch {
    store.loginFail();
    return signedOut();
  }
  if (offline) recheck();
  return true;
}
