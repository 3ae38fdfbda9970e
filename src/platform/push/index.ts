/*
 * Registers the device for push, hands on tokens or client ids, and turns tapped notifications
 * into their info object. Taps while the app runs arrive through a listener, the tap that started
 * it through a single read; both pass through infoOf, so a notification without usable info is
 * dropped either way. The functions that subscribe give back a remover, which the caller must keep
 * and call to stop the reports.
 */
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { NotificationInfo, PushService } from './types';

export type { NotificationInfo, PushService } from './types';

// Android pushes through GeTui, a native module ("GeTuiModule") that only a store build links; it is
// looked up at run time and reports through the device event "receiveRemoteNotification". iOS
// uses the system's notification service through expo-notifications.

interface GeTuiModule {
  geTuiRegister(): void;
}

interface GeTuiEvent {
  type?: unknown;
  cid?: unknown;
}

/**
 * Accepts info as an object or as JSON text, so '{"noticeId":5}' gives { noticeId: 5 }. Missing
 * info, broken JSON and values such as a number or null give null; the keys themselves are not
 * checked.
 */
function infoOf(data: unknown): NotificationInfo | null {
  let info = (data as { info?: unknown } | null | undefined)?.info;
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info);
    } catch {
      return null;
    }
  }
  return typeof info === 'object' && info !== null ? (info as NotificationInfo) : null;
}

export const push = {
  startGeTui(onClientId) {
    const module = NativeModules.GeTuiModule as Partial<GeTuiModule> | undefined;
    if (!module || typeof module.geTuiRegister !== 'function') {
      console.log('GeTui is not linked in this build; no push registration');
      return null;
    }
    module.geTuiRegister();
    const subscription = DeviceEventEmitter.addListener(
      'receiveRemoteNotification',
      (event: GeTuiEvent) => {
        // Events of any other type are ignored, as is an empty client id.
        if (event?.type === 'cid' && typeof event.cid === 'string' && event.cid) {
          onClientId(event.cid);
        }
      },
    );
    return () => subscription.remove();
  },

  async requestPermission() {
    try {
      await Notifications.requestPermissionsAsync();
    } catch (error) {
      console.log(`notification permission not asked: ${String(error)}`);
    }
  },

  onDeviceToken(listener) {
    // A promise cannot be cancelled, so this flag keeps a token that arrives after removal from
    // reaching the listener.
    let live = true;
    Notifications.getDevicePushTokenAsync().then(
      (token) => {
        if (live && typeof token.data === 'string' && token.data) listener(token.data);
      },
      (error: unknown) => console.log(`no device token: ${String(error)}`),
    );
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data) listener(token.data);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },

  async setBadge(count) {
    await Notifications.setBadgeCountAsync(count).catch(() => undefined);
  },

  onNotificationTapped(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const info = infoOf(response.notification.request.content.data);
      if (info) listener(info, response.notification.request.identifier);
    });
    return () => subscription.remove();
  },

  async launchNotification() {
    try {
      // Read once per run, at the first signed-in start: the latest response is the launching tap.
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      const info = infoOf(response.notification.request.content.data);
      // The id is the same identifier the tap listener passes, so one notification can be matched
      // across both ways.
      return info ? { id: response.notification.request.identifier, info } : null;
    } catch (error) {
      console.log(`no launch notification read: ${String(error)}`);
      return null;
    }
  },
} satisfies PushService;
