// The services a signed-in session needs in the background: the gift catalogue, push registration,
// the chat socket (unless connected, following the app's life: see store/ws/lifecycle.ts) and the
// conversation list (its sign-in merge and the "newMessage" handler). They start once per session when the signed-in stack is first shown,
// whichever screen comes first (an address, a link or a notification may skip the tabs), and stop
// at logout. A logout before all have started leaves the rest unstarted.
import { when } from 'mobx';
import { useEffect } from 'react';

import { checkToken } from '../api/account';
import { getGift } from '../api/gifts';
import { events } from '../platform/events';
import { whenIdle } from '../utils/idle';
import { geTuiSubscription, stopPushSubscription } from './push';
import { fillMissingAvatars } from './chatAvatars';
import { chatList } from './chatList';
import { appStore, rootStore } from '../store/index';
import { registerServicesStop } from '../store/socketBridge';
import { chatCommand, followAppLife, WS } from '../store/ws';

/** Loads the gift catalogue; a failure keeps the previous one. */
export function loadGiftCatalogue(): Promise<void> {
  return getGift().then(
    (page) => {
      if (Array.isArray(page?.list)) rootStore.saveGift(page.list);
    },
    () => undefined,
  );
}

/**
 * Back in front (or back online there): what may have changed meanwhile is asked again. The
 * conversation list, the unread notices once the socket is open again (a command sent before is
 * dropped), and the session itself: a refusal signs out through the client's own 401 handling.
 * Gives the function that drops a wait for the socket that has not ended.
 */
function refreshOnReturn(): () => void {
  chatList.merge().catch(() => undefined);
  checkToken().catch(() => undefined);
  return when(
    () => appStore.wsConnected,
    () => {
      WS.send(chatCommand.unreadSystem());
    },
  );
}

/** Follows the app's life for the session; gives the function that stops following. */
function followLife(): () => void {
  let waiting: (() => void) | null = null;
  const stop = followAppLife(WS, () => {
    waiting?.();
    waiting = refreshOnReturn();
  });
  return () => {
    waiting?.();
    stop();
  };
}

/** A session's services: the ones not started yet, in order, and how to stop the started ones. */
interface Session {
  steps: (() => void)[];
  stop: () => void;
}

let session: Session | null = null;

/** The running session, begun with its message handler (before the socket can deliver anything). */
function begin(): Session {
  if (session) return session;
  const offMessages = events.on('newMessage', chatList.onNewMessage);
  let offLife: (() => void) | null = null;
  session = {
    stop: () => {
      offMessages();
      offLife?.();
      stopPushSubscription();
    },
    // Real-time first, then the badge's list, then what only later screens show.
    steps: [
      () => {
        if (!appStore.wsConnected) WS.init().catch(() => undefined);
        offLife = followLife();
      },
      () => {
        chatList
          .merge()
          .then(fillMissingAvatars)
          .catch(() => undefined);
      },
      () => {
        loadGiftCatalogue().catch(() => undefined);
      },
      geTuiSubscription,
    ],
  };
  return session;
}

/** Starts the session's services that have not started yet, all at once. */
export function startSignedInServices(): void {
  const started = begin();
  while (started.steps.length > 0) started.steps.shift()!();
}

/** Removes the session's listeners (the store closes the socket itself). Safe to call when stopped. */
export function stopSignedInServices(): void {
  const stopped = session;
  session = null;
  if (!stopped) return;
  stopped.steps = [];
  stopped.stop();
}

/** Whether the session's services are running (for tests and diagnostics). */
export function signedInServicesRunning(): boolean {
  return session !== null;
}

/** How many of the session's services have not started yet (for tests and diagnostics). */
export function signedInServicesWaiting(): number {
  return session?.steps.length ?? 0;
}

/** Logout stops the services through the store's bridge. Called once, by bootstrap(). */
export function wireSignedInServices(): () => void {
  return registerServicesStop(stopSignedInServices);
}

/** How long the services wait at most for the page to have nothing else to do. */
export const SERVICES_IDLE_WAIT_MS = 1000;

/**
 * Starts the session's services when the calling screen (the signed-in stack) is first shown, once
 * the screen's own first work is done. Started with the screen, the answers of the socket, the
 * conversation list and the catalogue came in ahead of the first people page and were handled
 * before it, holding the first grid back; of all they bring, the tabs show only the unread badge.
 * One service per idle turn: together they made one long task after the first grid, in which a tap
 * waited for all four.
 */
export function useSignedInServices(): void {
  useEffect(() => {
    let mine: Session | null = null;
    let cancel = whenIdle(function next() {
      // Once begun, the same session to the end: after a logout its steps are gone.
      mine ??= begin();
      mine.steps.shift()?.();
      cancel = mine.steps.length > 0 ? whenIdle(next, SERVICES_IDLE_WAIT_MS) : () => undefined;
    }, SERVICES_IDLE_WAIT_MS);
    return () => cancel();
  }, []);
}
