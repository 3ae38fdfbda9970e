import type { PushService } from './types';

export type { NotificationInfo, PushService } from './types';

// No push in the browser: nothing registers and no notification arrives.
export const push = {
  startGeTui: () => null,
  requestPermission: async () => undefined,
  onDeviceToken: () => () => undefined,
  setBadge: async () => undefined,
  onNotificationTapped: () => () => undefined,
  launchNotification: async () => null,
} satisfies PushService;
