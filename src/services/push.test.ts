/*
 * Runs the push service with the account API and navigation mocked, while the chat list and the
 * root store stay real, so a tap can be followed through to the unread counts. Registration tests
 * capture the listeners that geTuiSubscription sets up and feed them events; the notification
 * tests call openFromNotification directly. The push module keeps its removers, its opened ids and
 * its launch flag for as long as it is loaded, so the tests here share them in order. The launch
 * test loads its own copy of the modules to begin with that state unset.
 */
import { findUserInfo, updateUserInfo } from '../api/account';
import { events } from '../platform/events';
import { push } from '../platform/push';
import { RouteName } from '../routes/RouteName';
import { navigate, openChatWindow } from '../navigation/navigate';
import { rootStore } from '../store';
import { fakeConversation } from '../../test/fakes';
import { installGeTui, removeGeTui } from '../../test/native';
import { flushPromises } from '../../test/flush';
import { geTuiSubscription, openFromNotification } from './push';

// updateUserInfo has to return a promise, because the subscription calls catch on its result.
// findUserInfo gets its answer in the tests that need a sender.
jest.mock('../api/account', () => ({
  findUserInfo: jest.fn(),
  updateUserInfo: jest.fn(async () => undefined),
}));
// whenNavigationReady runs its task at once, so a launch notification opens without a mounted
// navigator.
jest.mock('../navigation/navigate', () => ({
  navigate: jest.fn(),
  openChatWindow: jest.fn(),
  whenNavigationReady: (task: () => void) => task(),
}));

const update = updateUserInfo as jest.Mock;

// Clearing drops the recorded calls but keeps the implementations, so updateUserInfo still returns
// a promise in every test.
beforeEach(() => jest.clearAllMocks());

describe('Android', () => {
  afterAll(removeGeTui);

  test('registers with GeTui, sends each client id, ignores other events, and stops on "unGeTui"', () => {
    const { registered } = installGeTui();
    geTuiSubscription('android');
    expect(registered).toHaveLength(1);
    const module = registered[0];

    // This event carries a cid as well, so it shows that the type alone decides whether an
    // identifier is sent.
    module.emit('receiveRemoteNotification', { type: 'payload', cid: 'x' });
    expect(update).not.toHaveBeenCalled();
    module.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-42' });
    expect(update).toHaveBeenCalledWith({ uuid: 'cid-42', clientType: 2 });

    // The handler for this event is added when the push module loads, and it calls the remover
    // that startGeTui returned. The count below stays at 1: cid-42 was sent, cid-43 was not.
    events.emit('unGeTui');
    module.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-43' });
    expect(update).toHaveBeenCalledTimes(1);
  });
});

test('iOS sends the device token and keeps one tap listener however often it starts', () => {
  const taps: ((info: object, id: string) => void)[] = [];
  const removed: string[] = [];
  jest.spyOn(push, 'requestPermission').mockResolvedValue(undefined);
  jest.spyOn(push, 'setBadge').mockResolvedValue(undefined);
  // Hands over the token during registration, so the update call can be checked without waiting.
  // The remover records its name, which shows later which listeners were ended and in what order.
  jest.spyOn(push, 'onDeviceToken').mockImplementation((listener) => {
    listener('device-token');
    return () => removed.push('token');
  });
  jest.spyOn(push, 'onNotificationTapped').mockImplementation((listener) => {
    taps.push(listener);
    return () => removed.push('tap');
  });

  // With the tests run in order, the Android start has already read the launch tap, so these two
  // starts skip that read.
  geTuiSubscription('ios');
  geTuiSubscription('ios');

  expect(update).toHaveBeenCalledWith({ uuid: 'device-token', clientType: 1 });
  expect(push.setBadge).toHaveBeenCalledWith(0);
  // One pair of removals for two starts: the second start ended the first pair before adding its
  // own, which is still active.
  expect(removed).toEqual(['token', 'tap']);
  jest.restoreAllMocks();
});

describe('a tapped notification', () => {
  // Text and number codes count alike, and noticeId 77 reaches the route as '77'. Category 5 opens
  // nothing even with a sender, since system news returns before the sender is looked at. newsType
  // 2 takes the chat path and stops there for want of a sendUserId.
  test.each([
    [{ newsType: 1, sysNewsType: 2 }, [RouteName.SYSTEMMESSAGECATEGORY]],
    [{ newsType: '1', sysNewsType: '4', noticeId: 77 }, [RouteName.VIEWMOMENT, { id: '77' }]],
    [{ newsType: 1, sysNewsType: 5, sendUserId: 7 }, null],
    [{ newsType: 2 }, null],
  ])('%j opens %j', async (info, expected) => {
    await openFromNotification(info);
    // Comparing the whole call list also catches a second, unwanted navigation.
    expect((navigate as jest.Mock).mock.calls).toEqual(expected ? [expected] : []);
    expect(findUserInfo).not.toHaveBeenCalled();
  });

  // The entry holds 3 of the 5 unread messages, so opening it leaves 5 - 3 = 2, all of them in the
  // other conversation. The id arrives as the number 9 and is passed on as text, yet it must still
  // find the entry.
  test('a chat opens the conversation, clears its count and lowers the total', async () => {
    const entry = fakeConversation({ chatListId: 9, unreadNumber: 3 });
    const other = fakeConversation({ unreadNumber: 2 });
    rootStore.savaMessageList([other, entry]);
    rootStore.setUnreadNum(5);
    (findUserInfo as jest.Mock).mockResolvedValue({
      id: 7,
      nickname: '苏晚晴',
      url: 'http://a/7.png',
    });

    await openFromNotification({ newsType: 0, sendUserId: '7', chatListId: 9 });
    // openFromNotification does not await goToChatWindow, so whatever that left pending gets to
    // finish before the checks.
    await flushPromises();

    expect(findUserInfo).toHaveBeenCalledWith('7');
    // The id is the notification's own text '7', not the number 7 in the fetched profile; only the
    // nickname and the picture come from the answer.
    expect(rootStore.curChatUser).toEqual({ id: '7', nickname: '苏晚晴', url: 'http://a/7.png' });
    expect(rootStore.messageList.map((e) => e.unreadNumber)).toEqual([2, 0]);
    expect(rootStore.unreadNum).toBe(2);
    expect(openChatWindow).toHaveBeenCalledWith({ targetId: '7' });
  });

  test('a chat whose sender cannot be fetched opens nothing', async () => {
    (findUserInfo as jest.Mock).mockRejectedValue(undefined);
    await openFromNotification({ newsType: 0, sendUserId: 8, chatListId: 1 });
    expect(navigate).not.toHaveBeenCalled();
    expect(openChatWindow).not.toHaveBeenCalled();
  });
});

test('a tap that started the app opens its chat once, also when the tap listener reports it too', async () => {
  // A fresh run of the app: the launch tap is read once per run. expo-notifications runs as it is;
  // its native emitter holds the launching tap, as the phone's does.
  let fresh!: {
    emitter: Record<string, jest.Mock>;
    devices: { emit(name: string, payload: unknown): void };
    account: { findUserInfo: jest.Mock };
    nav: { openChatWindow: jest.Mock };
    subscribe: typeof geTuiSubscription;
  };
  // All five are required inside one registry, so the mocks held here are the same ones the fresh
  // push module calls.
  jest.isolateModules(() => {
    fresh = {
      emitter: require('expo-notifications/build/NotificationsEmitterModule').default,
      devices: require('react-native').DeviceEventEmitter,
      account: require('../api/account'),
      nav: require('../navigation/navigate'),
      subscribe: require('./push').geTuiSubscription,
    };
  });
  // There is no newsType here: Number(undefined) is NaN, which is not 1, so the tap is treated as
  // a chat.
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 0,
      request: {
        identifier: 'launch-1',
        content: { title: null, body: null, data: null },
        trigger: { type: 'push', payload: { aps: {}, info: { sendUserId: '7', chatListId: 9 } } },
      },
    },
  };
  fresh.emitter.getLastNotificationResponse.mockReturnValue(response);
  fresh.account.findUserInfo.mockResolvedValue({ id: 7, nickname: '苏晚晴', url: '' });

  // The launch read cannot finish before this synchronous stretch ends, so the event below is
  // emitted while it is pending. Whichever path reaches openOnce first records 'launch-1', and the
  // other one returns.
  fresh.subscribe('ios');
  // Some versions also hand the launching tap to the first listener.
  fresh.devices.emit('onDidReceiveNotificationResponse', response);
  fresh.subscribe('ios'); // a second start reads no launch tap again
  await flushPromises();
  await flushPromises();

  expect(fresh.nav.openChatWindow).toHaveBeenCalledTimes(1);
  expect(fresh.nav.openChatWindow).toHaveBeenCalledWith({ targetId: '7' });
  expect(fresh.emitter.getLastNotificationResponse).toHaveBeenCalledTimes(1);
});
