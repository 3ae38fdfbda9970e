/** The keys a notification carries (iOS: the `info` object of its data), texts or numbers. */
export interface NotificationInfo {
  newsType?: unknown;
  sysNewsType?: unknown;
  noticeId?: unknown;
  sendUserId?: unknown;
  chatListId?: unknown;
}

export interface PushService {
  /**
   * Android: asks to notify (Android 13 and later), registers with GeTui and reports each client
   * id it announces. Gives the function that ends the subscription, or null where GeTui is not
   * part of the build.
   */
  startGeTui(onClientId: (cid: string) => void): (() => void) | null;
  /** iOS: asks for permission to notify. Never fails. */
  requestPermission(): Promise<void>;
  /** iOS: reports the device token now and whenever it changes; gives the remover. */
  onDeviceToken(listener: (token: string) => void): () => void;
  /** iOS: the app icon's badge number. Never fails. */
  setBadge(count: number): Promise<void>;
  /**
   * iOS: each notification the user tapped while the app runs, as its `info` with the notification's
   * identifier; gives the remover.
   */
  onNotificationTapped(listener: (info: NotificationInfo, id: string) => void): () => void;
  /** The notification whose tap started the app, if any. Never fails. */
  launchNotification(): Promise<{ id: string; info: NotificationInfo } | null>;
}
