// The phone twin through expo-notifications' own JavaScript and the GeTui module's JavaScript
// face; the native halves answer as a phone's do (the notification shapes are the library's).
import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import NotificationsEmitterModule from 'expo-notifications/build/NotificationsEmitterModule';
import { DeviceEventEmitter } from 'react-native';

import { installGeTui, removeGeTui } from '../../../test/native';
import { push } from '.';

/**
 * These are the modules beneath expo-notifications, so the library's own code still runs between
 * them and the push service.
 */
const permissionsNative = NotificationPermissionsModule as unknown as Record<string, jest.Mock>;
const emitterNative = NotificationsEmitterModule as unknown as Record<string, jest.Mock>;

// The push service looks the module up on every start, so one left installed would be found by a
// later test.
afterEach(() => {
  removeGeTui();
  jest.restoreAllMocks();
});

describe('GeTui (Android)', () => {
  test('without the module in the build nothing registers, with one log line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The missing module ends the start before the permission question, so this test adds no call
    // to the count the next one checks.
    expect(push.startGeTui(jest.fn())).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('asks to notify, registers, reports each client id and stops when told', () => {
    // Must come before startGeTui, which looks the module up as it is called.
    const { registered } = installGeTui();
    const ids: string[] = [];
    const stop = push.startGeTui((cid) => ids.push(cid));
    expect(stop).toEqual(expect.any(Function));
    expect(permissionsNative.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(registered).toHaveLength(1);

    const module = registered[0];
    // Only an event of type "cid" with a non-empty text counts: the first has an id but the wrong
    // type, the second the right type but an empty id.
    module.emit('receiveRemoteNotification', { type: 'payload', cid: 'not-an-id' });
    module.emit('receiveRemoteNotification', { type: 'cid', cid: '' });
    module.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-42' });
    expect(ids).toEqual(['cid-42']);

    stop!();
    // An id arriving after the stop must not reach the caller, so the list stays as it was.
    module.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-43' });
    expect(ids).toEqual(['cid-42']);
  });
});

// A notification response as expo-notifications' native side reports it for a remote notification:
// `content.data` holds only the payload's `body` field; the payload itself is the trigger's.
function remoteResponse(payload: Record<string, unknown>, id = 'n-1') {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: id,
        content: { title: '新消息', body: '你好', data: payload.body ?? null },
        trigger: { type: 'push', payload },
      },
    },
  };
}

describe('a tapped notification (iOS)', () => {
  const chat = { sendUserId: '7', chatListId: 9 };
  // Each row is found in a different place. With no body, content.data is null and the search
  // moves on to the trigger's payload, trying its info before its top level. With a body,
  // content.data already holds the info.
  test.each([
    ['keys at the top level of the payload', { aps: { alert: '你好' }, ...chat }],
    ['an info object', { aps: {}, info: chat }],
    ['an info text', { aps: {}, info: JSON.stringify(chat) }],
    ['an info inside body', { aps: {}, body: { info: chat } }],
  ])('%s opens its chat', (_name, payload) => {
    const taps: unknown[] = [];
    const stop = push.onNotificationTapped((info, id) => taps.push([info, id]));
    // The emitter calls its listeners at once, so the subscription can be stopped on the next line
    // without losing the tap.
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', remoteResponse(payload));
    stop();
    // Keys found at the top level bring the whole payload along, aps included, so only the chat's
    // keys are compared.
    expect(taps).toEqual([[expect.objectContaining(chat), 'n-1']]);
  });

  test('a payload without any of the keys reports nothing', () => {
    const listener = jest.fn();
    const stop = push.onNotificationTapped(listener);
    // With aps alone no source has a known key, so the tap is dropped and not reported as an empty
    // one.
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', remoteResponse({ aps: {} }));
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  test('the tap that started the app is read from the same payload', async () => {
    // Answers a single read, as the launching tap is fetched and not delivered through a listener.
    // The request's identifier becomes the id.
    emitterNative.getLastNotificationResponse.mockReturnValueOnce(
      remoteResponse({ aps: {}, newsType: 1, sysNewsType: 3, noticeId: 77 }, 'launch'),
    );
    await expect(push.launchNotification()).resolves.toEqual({
      id: 'launch',
      info: expect.objectContaining({ newsType: 1, sysNewsType: 3, noticeId: 77 }),
    });
  });
});
