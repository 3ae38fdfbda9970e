import { Platform } from 'react-native';

import { findUserInfo, updateUserInfo } from '../api/account';
import { events } from '../platform/events';
import { push, type NotificationInfo } from '../platform/push';
import { RouteName } from '../routes/RouteName';
import { navigate, whenNavigationReady } from '../navigation/navigate';
import { chatList } from './chatList';

// Push registration: the device's push identifier goes to the service as the user's `uuid` (GeTui's
// client id on Android, the device token on iOS). On iOS a tapped notification opens the chat or the
// notice it is about; on Android notifications reach the app through the shell's link handler.

const ANDROID = 2;
const IOS = 1;

function ignore(): void {
  // the API client reports its own failures
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** Opens what a tapped notification is about. Never fails. */
export async function openFromNotification(
  info: NotificationInfo | null | undefined,
): Promise<void> {
  if (!info) return;
  if (Number(info.newsType) === 1) {
    const category = Number(info.sysNewsType);
    if (category === 1 || category === 2) navigate(RouteName.SYSTEMMESSAGECATEGORY);
    else if ((category === 3 || category === 4) && present(info.noticeId)) {
      navigate(RouteName.VIEWMOMENT, { id: String(info.noticeId) });
    }
    return;
  }
  if (!present(info.sendUserId)) return;
  const senderId = String(info.sendUserId);
  let sender;
  try {
    sender = await findUserInfo(senderId);
  } catch {
    return;
  }
  const chatListId = present(info.chatListId) ? String(info.chatListId) : undefined;
  chatList.goToChatWindow(
    { id: senderId, nickname: sender?.nickname, url: sender?.url },
    chatListId,
  );
}

// Identifiers of the notifications already opened: the tap that started the app may also reach the
// tap listener, and it must open its chat once.
const opened = new Set<string>();

function openOnce(info: NotificationInfo, id: string): void {
  if (opened.has(id)) return;
  opened.add(id);
  void openFromNotification(info);
}

let launchRead = false;

/**
 * The tap that started the app from cold arrives before any listener exists; it is read once per run
 * and opened as soon as the signed-in screens are shown.
 */
function openLaunchNotification(): void {
  if (launchRead) return;
  launchRead = true;
  push.launchNotification().then((launch) => {
    if (launch) whenNavigationReady(() => openOnce(launch.info, launch.id));
  });
}

let stopGeTui: (() => void) | null = null;
let stopIos: (() => void)[] = [];

events.on('unGeTui', () => {
  stopGeTui?.();
  stopGeTui = null;
});

/** Runs each remover; one that fails (a push module half linked) does not keep the others. */
function endAll(stops: (() => void)[]): void {
  for (const stop of stops) {
    try {
      stop();
    } catch (e) {
      console.log(`a push listener was not removed: ${String(e)}`);
    }
  }
}

/** Ends the subscription of this session: the GeTui listener and the iOS listeners. */
export function stopPushSubscription(): void {
  const stops = [...(stopGeTui ? [stopGeTui] : []), ...stopIos];
  stopGeTui = null;
  stopIos = [];
  endAll(stops);
}

/** Registers this device for push; run once per session when the signed-in screens show. */
export function geTuiSubscription(os: string = Platform.OS): void {
  if (os === 'android') {
    openLaunchNotification();
    stopGeTui?.();
    stopGeTui = push.startGeTui((cid) => {
      updateUserInfo({ uuid: cid, clientType: ANDROID }).catch(ignore);
    });
    return;
  }
  if (os !== 'ios') return;
  // One listener of each kind at a time, however often the tab starts.
  endAll(stopIos);
  void push.requestPermission();
  stopIos = [
    push.onDeviceToken((token) => {
      updateUserInfo({ uuid: token, clientType: IOS }).catch(ignore);
    }),
    push.onNotificationTapped(openOnce),
  ];
  void push.setBadge(0);
  openLaunchNotification();
}
