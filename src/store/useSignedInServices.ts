// The services a signed-in session needs in the background, started when the first tab is first
// shown: the gift catalogue, push registration, the chat socket (unless connected) and the
// conversation list (its sign-in merge and the "newMessage" handler, kept while the tab exists).
import { useEffect } from 'react';

import { getGift } from '../api/gifts';
import { geTuiSubscription } from '../utils/push';
import { useLoginSuccess } from './chatList';
import { appStore, rootStore } from './index';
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

/** Push registration: sends the device's push id with `/consumer/updateUserInfo` (once per start). */
function usePushRegistration(): void {
  useEffect(() => {
    geTuiSubscription();
  }, []);
}

export function useSignedInServices(): void {
  useEffect(() => {
    loadGiftCatalogue().catch(() => undefined);
    if (!appStore.wsConnected) WS.init().catch(() => undefined);
  }, []);
  usePushRegistration();
  useLoginSuccess();
}
