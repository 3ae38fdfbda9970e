import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';

import type { NotificationInfo, PushService } from './types';

export type { NotificationInfo, PushService } from './types';

// Android pushes through GeTui: the app's own native module "GeTuiModule" (modules/vemra-getui),
// which only a development or store build carries; it is looked up at run time and reports through
// its event "receiveRemoteNotification". A notification it shows opens its chat or notice as a
// vemralink:// link, so the tap reaches the shell's link handler. iOS uses the system's
// notification service through expo-notifications.

export const GETUI_MODULE_NAME = 'GeTuiModule';

interface GeTuiEvent {
  type?: unknown;
  cid?: unknown;
}

interface GeTuiModule {
  geTuiRegister(): void;
  addListener(
    event: 'receiveRemoteNotification',
    listener: (event: GeTuiEvent) => void,
  ): {
    remove(): void;
  };
}

const KEYS = ['newsType', 'sysNewsType', 'noticeId', 'sendUserId', 'chatListId'] as const;

/** An object carrying at least one of the notification keys, from an object or its JSON text. */
function asInfo(value: unknown): NotificationInfo | null {
  let info = value;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return null;
    }
  }
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return null;
  return KEYS.some((key) => key in info) ? (info as NotificationInfo) : null;
}

/**
 * The keys of a tapped notification. The service sends them as `info` (an object or its JSON
 * text) or at the top level of the payload. For a remote notification expo-notifications puts only
 * the payload's `body` field in `content.data`; the whole payload is `trigger.payload` (iOS) or
 * `trigger.remoteMessage.data` (a message handed over by Firebase on Android).
 */
function infoOf(request: Notifications.NotificationRequest | undefined): NotificationInfo | null {
  if (!request) return null;
  const trigger = request.trigger as {
    payload?: Record<string, unknown>;
    remoteMessage?: { data?: Record<string, unknown> };
  } | null;
  const sources = [
    request.content?.data,
    trigger?.payload,
    trigger?.payload?.body,
    trigger?.remoteMessage?.data,
  ] as (Record<string, unknown> | undefined)[];
  for (const source of sources) {
    const found = asInfo(source?.info) ?? asInfo(source);
    if (found) return found;
  }
  return null;
}

async function askToNotify(): Promise<void> {
  try {
    await Notifications.requestPermissionsAsync();
  } catch (error) {
    console.log(`notification permission not asked: ${String(error)}`);
  }
}

export const push = {
  startGeTui(onClientId) {
    const module = requireOptionalNativeModule<GeTuiModule>(GETUI_MODULE_NAME);
    if (!module || typeof module.geTuiRegister !== 'function') {
      console.log('GeTui is not linked in this build; no push registration');
      return null;
    }
    // Android 13 shows no notification until the user allows it (POST_NOTIFICATIONS).
    void askToNotify();
    const subscription = module.addListener('receiveRemoteNotification', (event) => {
      if (event?.type === 'cid' && typeof event.cid === 'string' && event.cid) {
        onClientId(event.cid);
      }
    });
    try {
      module.geTuiRegister();
    } catch (error) {
      console.log(`GeTui registration failed: ${String(error)}`);
    }
    return () => subscription.remove();
  },

  requestPermission: askToNotify,

  onDeviceToken(listener) {
    let live = true;
    Notifications.getDevicePushTokenAsync().then(
      (token) => {
        if (live && typeof token.data === 'string' && token.data) listener(token.data);
      },
      (error: unknown) => console.log(`no device token: ${String(error)}`),
    );
    let subscription: { remove(): void } | null = null;
    try {
      subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string' && token.data) listener(token.data);
      });
    } catch (error) {
      // Expo Go carries no remote notifications on Android and refuses the listener.
      console.log(`device token changes not followed: ${String(error)}`);
    }
    return () => {
      live = false;
      subscription?.remove();
    };
  },

  async setBadge(count) {
    await Notifications.setBadgeCountAsync(count).catch(() => undefined);
  },

  onNotificationTapped(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const info = infoOf(response.notification.request);
      if (info) listener(info, response.notification.request.identifier);
    });
    return () => subscription.remove();
  },

  async launchNotification() {
    try {
      // Read once per run, at the first signed-in start: the latest response is the launching tap.
      const response = Notifications.getLastNotificationResponse();
      if (!response?.notification) return null;
      const info = infoOf(response.notification.request);
      return info ? { id: response.notification.request.identifier, info } : null;
    } catch (error) {
      console.log(`no launch notification read: ${String(error)}`);
      return null;
    }
  },
} satisfies PushService;
