/*
 * Exercises the account's life in RootStore: saving, restoring, refreshing and signing out, with
 * the mocked storage checked next to the fields in memory. Saving writes to storage before memory
 * changes, while logout clears memory before it touches storage, and many cases check that order
 * by failing a step or looking midway. Records come from a mocked personalCenter, whose answers
 * are queued one call at a time. Each test starts with a new store and emptied storage, but
 * registered closers and wipes and replaced mock implementations outlive a test, so those must be
 * undone by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { personalCenter } from '../api/account';
import type { ConversationEntry, DisplayMessage } from '../api/wire';
import { registerAccountWipe } from './accountData';
import { ls } from './LocalStore';
import { RootStore } from './RootStore';
import { registerChatSocketCloser } from './socketBridge';
import { getToken, setToken } from './token';

jest.mock('../api/account', () => ({ personalCenter: jest.fn() }));

let store: RootStore;
// The token may live in the secure store, which AsyncStorage.clear does not reach, so it is
// deleted separately.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  store = new RootStore();
});

/**
 * Casts stand in for full records: the store replaces these lists whole and does not read their
 * entries' fields.
 */
const entry = { chatListId: 1 } as unknown as ConversationEntry;
const message = (id: number) => ({ _id: id }) as unknown as DisplayMessage;

describe('isLogin', () => {
  // Only the number of keys counts, not their values: { id: '' } has one key and so is signed in.
  test.each([
    [{}, false],
    [{ id: '' }, true],
    [{ nickname: 'x' }, true],
  ])('account %j gives %s', async (account, expected) => {
    await store.saveUser(account, false);
    expect(store.isLogin).toBe(expected);
  });
});

describe('saveUser', () => {
  test('persists by default, and only then changes the account', async () => {
    const done = store.saveUser({ id: 25, nickname: 'a' });
    // saveUser is still waiting for the write here, so the account is unchanged until the promise
    // settles.
    expect(store.isLogin).toBe(false);
    await done;
    expect(store.account).toEqual({ id: 25, nickname: 'a' });
    expect(await ls.get('user')).toEqual({ id: 25, nickname: 'a' });
  });

  // With persist false the disk keeps "old" while memory has "new"; a second RootStore reads only
  // the disk, as a restart would.
  test('without persist the account changes but a restart restores the older record', async () => {
    await store.saveUser({ id: 25, nickname: 'old' });
    await store.saveUser({ id: 25, nickname: 'new' }, false);
    expect(store.account.nickname).toBe('new');

    const restarted = new RootStore();
    await expect(restarted.asyncUser()).resolves.toBe(true);
    expect(restarted.account.nickname).toBe('old');
  });

  test('a failed write fails and leaves the account as it was', async () => {
    await store.saveUser({ id: 1 }, false);
    // The rejection applies to one write only, so later tests store normally.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(store.saveUser({ id: 2 })).rejects.toThrow('disk full');
    expect(store.account).toEqual({ id: 1 });
  });
});

describe('asyncUser', () => {
  // The first two read as null from ls. The text "25" parses well but gives a string, which only
  // the record check turns away. All three reject with undefined, so a caller gets no error object
  // to read.
  test.each([
    ['no stored user', null],
    ['a stored user that is not JSON', '{"id":25'],
    ['a stored text instead of a record', '"25"'],
  ])('fails with no reason on %s', async (_case, raw) => {
    if (raw !== null) await AsyncStorage.setItem('user', raw);
    await expect(store.asyncUser()).rejects.toBeUndefined();
    expect(store.isLogin).toBe(false);
  });
});

test('getAccountProfile gives the record at once and stores it a moment later', async () => {
  (personalCenter as jest.Mock).mockResolvedValueOnce({ id: 9, walletAmount: 3 });
  await expect(store.getAccountProfile()).resolves.toEqual({ id: 9, walletAmount: 3 });
  // The save is not awaited by getAccountProfile; setImmediate runs after the pending promise
  // callbacks, so the write and the field change are done by the next line.
  await new Promise((r) => setImmediate(r));
  expect(store.account).toEqual({ id: 9, walletAmount: 3 });
  expect(await ls.get('user')).toEqual({ id: 9, walletAmount: 3 });

  // A failed request rejects before any save starts, so the earlier record stays.
  (personalCenter as jest.Mock).mockRejectedValueOnce(undefined);
  await expect(store.getAccountProfile()).rejects.toBeUndefined();
  expect(store.account).toEqual({ id: 9, walletAmount: 3 });
});

describe('an answer that is not a record', () => {
  // Null and a list both have typeof "object", so each needs its own test in isAccountRecord; the
  // text and the number fail on typeof alone.
  const notRecords: [string, unknown][] = [
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'ok'],
    ['a number', 0],
  ];

  test.each(notRecords)('%s from personalCenter fails and keeps the account', async (_, data) => {
    await store.loginSuccess({ id: 9, nickname: 'kept' });
    (personalCenter as jest.Mock).mockResolvedValueOnce(data);
    await expect(store.getAccountProfile()).rejects.toThrow();
    // Gives a save running in the background time to finish, so a bad record stored late would
    // show in the checks below.
    await new Promise((r) => setImmediate(r));
    expect(store.account).toEqual({ id: 9, nickname: 'kept' });
    expect(store.isLogin).toBe(true);
    expect(await ls.get('user')).toEqual({ id: 9, nickname: 'kept' });
  });

  // The record check stands before ls.set, so neither memory nor disk changes; loginSuccess gets
  // the same protection by going through saveUser.
  test.each(notRecords)('%s given to saveUser is refused before it is stored', async (_, data) => {
    await store.loginSuccess({ id: 9 });
    await expect(store.saveUser(data as never)).rejects.toThrow();
    await expect(store.loginSuccess(data as never)).rejects.toThrow();
    expect(store.account).toEqual({ id: 9 });
    expect(await ls.get('user')).toEqual({ id: 9 });
  });
});

describe('logout', () => {
  test('runs its steps in order, wipes the account data and keeps what is not the account', async () => {
    await store.loginSuccess({ id: 25, nickname: 'a' });
    await setToken('t');
    await ls.set('privateReaded', true);
    await ls.set('25CHATRECORD', [{ chatListId: 1 }]);
    await ls.set('clientOnlineService25', [{ _id: 'x' }]);
    await ls.set('chatOutbox25', [{ id: 'm1' }]);
    // Belongs to account 26, while 25 signs out; the wipe must pick keys by account id.
    await ls.set('26CHATRECORD', [{ chatListId: 2 }]);
    store.savaMessageList([entry]);
    store.setUnreadNum(4);
    store.setSysUnreadNum(2);
    store.setCurMessages([message(1)]);
    store.saveCityAndAdcode('杭州市', '3301');

    const steps: string[] = [];
    const tokenGone = async () => (await getToken()) === null;
    const userGone = async () => (await ls.get('user')) === null;
    // This implementation serves one call: it notes the state at the moment the token is removed,
    // then calls the same mock again, which now falls back to the usual implementation and deletes
    // the token.
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementationOnce(async () => {
      steps.push(
        `token: account ${store.isLogin ? 'kept' : 'cleared'}, list ${store.messageList.length}`,
      );
      await SecureStore.deleteItemAsync('token');
    });
    const unregister = registerChatSocketCloser(() => {
      steps.push('socket closed');
    });
    const removeItem = AsyncStorage.removeItem as jest.Mock;
    const original = removeItem.getMockImplementation();
    // Removal goes through multiRemove because calling removeItem here would recurse. Each step
    // also records whether the token was already gone.
    removeItem.mockImplementation(async (key: string) => {
      steps.push(`remove ${key}: token ${(await tokenGone()) ? 'gone' : 'kept'}`);
      return AsyncStorage.multiRemove([key]);
    });

    // Everything in logout up to its first await runs synchronously, so the account is empty
    // before the promise is awaited.
    const done = store.logout();
    expect(store.isLogin).toBe(false); // at once, before any storage step
    await done;
    unregister();
    // The mock is shared by the whole file, so later tests need its former implementation back.
    removeItem.mockImplementation(original);

    // The token goes before the user, so a restore starting in between finds no session. The
    // account keys still carry 25 because logout reads the id before clearing the account, and
    // chatDrafts25 is removed although nothing was stored there.
    expect(steps).toEqual([
      'token: account cleared, list 0',
      'remove user: token gone',
      'remove 25CHATRECORD: token gone',
      'remove chatOutbox25: token gone',
      'remove clientOnlineService25: token gone',
      'remove chatDrafts25: token gone',
      'socket closed',
    ]);
    expect(await tokenGone()).toBe(true);
    expect(await userGone()).toBe(true);
    expect(await ls.get('privateReaded')).toBe(true);
    for (const key of ['25CHATRECORD', 'clientOnlineService25', 'chatOutbox25', 'chatDrafts25']) {
      expect(await ls.get(key)).toBeNull();
    }
    // Another account's data is that account's to wipe when it signs out.
    expect(await ls.get('26CHATRECORD')).toEqual([{ chatListId: 2 }]);
    // Logout resets only the account and the conversation list in this store; the counts, open
    // messages and city keep their values.
    expect(store.unreadNum).toBe(4);
    expect(store.sysUnreadNum).toBe(2);
    expect(store.curMessages).toHaveLength(1);
    expect(store.currentCity).toBe('杭州市');
  });

  // The rejection skips the removal of the user record, so it is still stored. The wipe sits in a
  // finally block and runs anyway, but the error then leaves logout before closeChatSocket.
  test('a failed token removal ends it there; the earlier steps stay done', async () => {
    await store.loginSuccess({ id: 25 });
    store.savaMessageList([entry]);
    const closer = jest.fn();
    const unregister = registerChatSocketCloser(closer);
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain'));

    await expect(store.logout()).rejects.toThrow('keychain');
    unregister();
    expect(store.isLogin).toBe(false);
    expect(store.messageList).toEqual([]);
    expect(await ls.get('user')).toEqual({ id: 25 });
    expect(closer).not.toHaveBeenCalled();
  });

  // keepLocalData skips only the wipe; the token and the user record are still removed, so nothing
  // can be restored without signing in again.
  test('a refused session keeps the account data: the same account finds it again', async () => {
    await store.loginSuccess({ id: 25 });
    await ls.set('25CHATRECORD', [{ chatListId: 1 }]);
    await ls.set('chatOutbox25', [{ id: 'm1' }]);
    await store.logout({ keepLocalData: true });
    expect(await ls.get('user')).toBeNull();
    expect(await ls.get('25CHATRECORD')).toEqual([{ chatListId: 1 }]);
    expect(await ls.get('chatOutbox25')).toEqual([{ id: 'm1' }]);
  });

  test('a failing wipe is logged and the logout goes on', async () => {
    await store.loginSuccess({ id: 25 });
    await ls.set('25CHATRECORD', [{ chatListId: 1 }]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A rejecting wipe is registered beside the stored data; the record under 25CHATRECORD must
    // still go, so one failure may not stop the other removals.
    const unregister = registerAccountWipe(() => Promise.reject(new Error('disk')));
    await store.logout();
    unregister();
    expect(warn).toHaveBeenCalledWith('wiping account data failed:', 'disk');
    warn.mockRestore();
    expect(await ls.get('25CHATRECORD')).toBeNull();
    expect(await ls.get('user')).toBeNull();
  });

  test('a repeated logout only removes what is already gone', async () => {
    await store.loginSuccess({ id: 25 });
    // The first call empties the account before the second one starts, so the second finds no id
    // and skips the wipe.
    await Promise.all([store.logout(), store.logout()]);
    await expect(store.logout()).resolves.toBeUndefined();
  });
});

// Only lengths are compared: 0 against 0 sets the flag, 2 against 0 leaves it alone, 2 against 2
// sets it. restHistory is needed in between because setCurMessages never turns the flag back to
// false.
test('setCurMessages marks the history complete when nothing new came', () => {
  store.setCurMessages([]);
  expect(store.messageLoaded).toBe(true); // both empty

  store.restHistory();
  store.setCurMessages([message(1), message(2)]);
  expect(store.messageLoaded).toBe(false);
  store.setCurMessages([message(1), message(2)]);
  expect(store.messageLoaded).toBe(true);
});

// Taken off the store, these methods would lose `this` without MobX's autoBind option.
test('actions are bound, so they can be handed on as callbacks', () => {
  const { setUnreadNum, restHistory } = store;
  setUnreadNum(3);
  store.setCurChatUser({ id: 1 });
  restHistory();
  expect(store.unreadNum).toBe(3);
  expect(store.curChatUser).toEqual({});
});
