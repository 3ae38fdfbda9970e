// The services a signed-in session needs in the background: the gift catalogue, push registration,
// the chat socket (unless connected) and the conversation list (its sign-in merge and the
// "newMessage" handler). They start once per session when the signed-in stack is first shown,
// whichever screen comes first (an address, a link or a notification may skip the tabs), and stop
// at logout.
import { useEffect } from 'react';

import { getGift } from '../api/gifts';
import { events } from '../platform/events';
import { geTuiSubscription, stopPushSubscription } from '../utils/push';
import { mergeChatList, onNewMessage } from './chatList';
import { appStore, rootStore } from './index';
import { registerServicesStop } from './socketBridge';
import { WS } from './ws';

/** Loads the gift catalogue; a failure keeps the previous one. */
export function loadGiftCatalogue(): Promise<void> {
  return getGift().then(
    (page) => {
      if (Array.isArray(page?.list)) rootStore.saveGift(page.list);
    },
    () => undefined,
  );
}

let running: (() => void) | null = null;

/** Starts the session's services; a second start while they run does nothing. */
export function startSignedInServices(): void {
  if (running) return;
  const offMessages = events.on('newMessage', onNewMessage);
  running = () => {
    offMessages();
    stopPushSubscription();
  };
  loadGiftCatalogue().catch(() => undefined);
  if (!appStore.wsConnected) WS.init().catch(() => undefined);
  geTuiSubscription();
  mergeChatList().catch(() => undefined);
}

/** Removes the session's listeners (the store closes the socket itself). Safe to call when stopped. */
export function stopSignedInServices(): void {
  const stop = running;
  running = null;
  stop?.();
}

/** Whether the session's services are running (for tests and diagnostics). */
export function signedInServicesRunning(): boolean {
  return running !== null;
}

registerServicesStop(stopSignedInServices);

/** How long the services wait at most for the page to have nothing else to do. */
export const SERVICES_IDLE_WAIT_MS = 1000;

/** Runs `task` once the page is idle (at most `timeout` ms later); gives the cancel. */
function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(task, { timeout });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Starts the session's services when the calling screen (the signed-in stack) is first shown, once
 * the screen's own first work is done. Started with the screen, the answers of the socket, the
 * conversation list and the catalogue came in ahead of the first people page and were handled
 * before it, holding the first grid back; of all they bring, the tabs show only the unread badge.
 */
export function useSignedInServices(): void {
  useEffect(() => whenIdle(startSignedInServices, SERVICES_IDLE_WAIT_MS), []);
}
