// The conversation list with the real stores and storage, and the service's list from the
// reference service (its answers forced per test).
import { startService, useServiceForHttp, type Service } from '../../test/realtime';
import type { ChatListRow, ConversationEntry } from '../api/wire';
import { events } from '../platform/events';
import { findChatListPage } from '../api/chat';
import { ChatList, WRITE_DELAY } from './chatList';
import { registerAccountWipe } from '../store/accountData';
import { chatRecordKey } from '../store/keys';
import { WS, chatCommand, outbox } from '../store/ws';
import { appStore, rootStore } from '../store/index';
import { ls } from '../store/LocalStore';

// Replaces Jest's default of five seconds, also for the hooks, since a service is started and
// reached over HTTP.
jest.setTimeout(30000);

const ME = 1;
/**
 * The storage key of account 1's list, written out instead of built with `chatRecordKey`, so a
 * changed key format shows up as failing tests.
 */
const KEY = '1CHATRECORD';
let service: Service;
let list: ChatList;
let unwire: () => void;
const openWindow = jest.fn();

beforeAll(async () => {
  service = await startService();
  useServiceForHttp(service);
});

// Each test builds a new `ChatList` on the same app-wide store and storage, so the previous one is
// unwired first.
afterEach(() => unwire());

afterAll(() => service.close());

beforeEach(async () => {
  await service.control('reset');
  openWindow.mockClear();
  // A list of this test's own, on the app's store, storage, socket and outbox.
  list = new ChatList({
    store: rootStore,
    storage: ls,
    keyOf: chatRecordKey,
    fetchRows: async () => (await findChatListPage())?.list,
    send: (command) => WS.send(command),
    outbox,
    openWindow,
    onAccountWipe: registerAccountWipe,
  });
  unwire = list.wire();
  rootStore.savaMessageList([]);
  rootStore.setUnreadNum(0);
  await ls.clear();
  // User 1 has to be signed in before a test loads anything, because the stored list is kept per
  // account and `KEY` belongs to this one.
  await rootStore.saveUser({ id: ME, nickname: '林小北', url: 'http://x/me.png' }, false);
});

/**
 * Everything follows from the user id: `entry(7)` is conversation 107, sent at 7000, with the text
 * 'stored 7'. A higher id therefore means a newer conversation unless `over` says otherwise.
 */
function entry(userId: number, over: Partial<ConversationEntry> = {}): ConversationEntry {
  return {
    chatListId: 100 + userId,
    user: { id: userId, nickname: `用户${userId}`, url: `http://x/${userId}.png` },
    content: `stored ${userId}`,
    sendTime: 1000 * userId,
    unreadNumber: 0,
    ...over,
  };
}

/**
 * The service's counterpart of `entry`: `row(7)` has the same conversation id 107, but the text
 * 'server 7' tells which source won. The other party is the sender by default, so
 * `receiverUnreadNumber` is the signed-in user's count and the only picture in the row is their
 * own.
 */
function row(other: number, over: Partial<ChatListRow> = {}): ChatListRow {
  return {
    id: 100 + other,
    senderUserId: other,
    receiverUserId: ME,
    senderUnreadNumber: 0,
    receiverUnreadNumber: 0,
    receicerHeadPortrait: 'http://x/me.png',
    receiverNickName: '林小北',
    senderNickName: `用户${other}`,
    lastSendTime: 1000 * other,
    lastSendContent: `server ${other}`,
    isDelete: 2,
    ...over,
  };
}

/**
 * Null makes the service answer with status 500, which is a different case from an empty list:
 * `[]` is a successful answer without conversations.
 */
async function answerList(rows: ChatListRow[] | null): Promise<void> {
  await service.control('force', {
    path: 'consumer/findChatListPage',
    ...(rows
      ? { status: 200, body: { code: 200, data: { list: rows }, message: '' } }
      : { status: 500, body: { code: 500, data: null, message: '服务器繁忙' } }),
  });
}

/**
 * Storage and the forced answer are both in place before `merge` reads them. With null for
 * `stored` nothing is written.
 */
async function load(stored: ConversationEntry[] | null, rows: ChatListRow[] | null) {
  if (stored) await ls.set(KEY, stored);
  await answerList(rows);
  await list.merge();
}

const users = () => rootStore.messageList.map((e) => Number(e.user.id));
/**
 * List writes are gathered and go out after a delay, so they are flushed first; otherwise this
 * could read the copy from before the change.
 */
const stored = async () => {
  await list.flushWrites();
  return ls.get<ConversationEntry[]>(KEY);
};

describe('sign-in merge', () => {
  // A restart right after a send finds the message in the outbox but the list still as it was.
  test.each([
    ['shows the waiting message', 8_000, 3_000, 'local-w', '在路上', [4, 9]],
    ['keeps a reply that came after it', 5_000, 6_000, undefined, 'stored 4', [9, 4]],
  ])(
    'a conversation with a message in the outbox %s',
    async (_name, sentAt, rowTime, localId, content, order) => {
      // The outbox lets go of the account before its stored copy is written, so that
      // `useAccount(ME)` below picks the message up from storage, as after a restart.
      outbox.forget();
      await outbox.useAccount(null);
      await ls.set('chatOutbox1', [
        {
          id: 'local-w',
          command: chatCommand.text(4, '在路上'),
          record: { _id: 'local-w', text: '在路上', createdAt: new Date(sentAt) },
          stage: 'queued',
          written: false,
        },
      ]);
      await outbox.useAccount(ME);
      // The service fails here, so only storage and outbox decide. Sent at 8000 against a row of
      // 3000, the waiting message wins and lifts user 4 above user 9 at 7000. Sent at 5000 against
      // 6000, the later reply stays, and 4 remains below 9.
      await load([entry(9, { sendTime: 7_000 }), entry(4, { sendTime: rowTime })], null);
      const row4 = rootStore.messageList.find((e) => e.user.id === 4)!;
      expect(row4).toMatchObject({ content });
      expect(row4.localId).toBe(localId);
      expect(users()).toEqual(order);
      expect((await stored())!.find((e) => e.user.id === 4)!.content).toBe(content);
      outbox.forget();
      await outbox.useAccount(null);
    },
  );

  test("a stored conversation keeps its preview and time and takes the service's count", async () => {
    // Of the service's row only the count 3 is taken; its later time 99000 and its text 'server 7'
    // do not replace the stored ones.
    await load([entry(7)], [row(7, { receiverUnreadNumber: 3, lastSendTime: 99_000 })]);
    expect(rootStore.messageList).toHaveLength(1);
    expect(rootStore.messageList[0]).toMatchObject({
      content: 'stored 7',
      sendTime: 7000,
      unreadNumber: 3,
    });
    expect(rootStore.unreadNum).toBe(3);
    // Stored as soon as it is merged: a later start without the service still has it.
    expect((await stored())![0]).toMatchObject({ content: 'stored 7', unreadNumber: 3 });
  });

  test("a new conversation from the service is placed by time, from the signed-in user's side", async () => {
    // The signed-in user is the sender here, so the partner is read from the receiver fields and
    // the own count is 2, not 9.
    const sent = row(5, {
      senderUserId: ME,
      receiverUserId: 5,
      senderUnreadNumber: 2,
      receiverUnreadNumber: 9,
      receicerHeadPortrait: 'http://x/5.png',
      receiverNickName: '五号',
      senderNickName: '林小北',
    });
    await load([entry(9), entry(3)], [sent, row(8, { receiverUnreadNumber: 1 })]);
    // By time: 9000, 8000, 5000, 3000. The unread total checked below is 1 from user 8 plus 2 from
    // user 5.
    expect(users()).toEqual([9, 8, 5, 3]);
    expect(rootStore.messageList[2]).toMatchObject({
      chatListId: 105,
      content: 'server 5',
      sendTime: 5000,
      isRead: 2,
      isFile: 2,
      unreadNumber: 2,
      receiverUserId: ME,
      user: { id: 5, nickname: '五号', url: 'http://x/5.png' },
    });
    // The service gives no avatar for a sender: not our own face.
    expect(rootStore.messageList[1].user).toMatchObject({ id: 8, nickname: '用户8', url: '' });
    expect(rootStore.unreadNum).toBe(3);
  });

  test('when the service cannot answer, the stored list is used as it is and later changes keep it', async () => {
    await load([entry(2, { unreadNumber: 1 }), entry(9), entry(4, { unreadNumber: 2 })], null);
    // The times are 2000, 9000 and 4000, so this also shows that the stored order is kept and not
    // sorted again.
    expect(users()).toEqual([2, 9, 4]);
    expect(rootStore.unreadNum).toBe(3);
    // Despite the failed answer the merge counts as done, so this change may be written, and the
    // stored list keeps the three older conversations.
    list.onNewMessage({ ...entry(6), content: '新的', sendTime: 99_000, unreadNumber: 1 });
    expect((await stored())!.map((e) => e.user.id)).toEqual([6, 2, 9, 4]);
  });

  test('a message that comes while the merge waits stays, counted with the service row', async () => {
    await ls.set(KEY, [entry(7), entry(3)]);
    await answerList([
      row(7, { receiverUnreadNumber: 3, lastSendTime: 50_000 }),
      row(8, { receiverUnreadNumber: 1 }),
    ]);
    // The method is handed over without its object, so `onNewMessage` must work when called
    // without a `this` of its own.
    const offs = [events.on('newMessage', list.onNewMessage)];
    // Not awaited on purpose: the merge is still waiting for storage and service when the two
    // events below arrive.
    const merge = list.merge();
    events.emit('newMessage', {
      ...entry(7),
      content: '刚到的',
      sendTime: 60_000,
      unreadNumber: 1,
    });
    events.emit('newMessage', {
      ...entry(11),
      content: '新朋友',
      sendTime: 61_000,
      unreadNumber: 1,
    });
    // Before the merge is done nothing overwrites the stored list.
    expect((await stored())!.map((e) => e.user.id)).toEqual([7, 3]);
    await merge;
    offs.forEach((off) => off());
    // By time: 61000, 60000, 8000, 3000. User 7 has the service's 3 unread plus the 1 that just
    // arrived, and users 8 and 11 add one each, which makes 6.
    expect(users()).toEqual([11, 7, 8, 3]);
    expect(rootStore.messageList[1]).toMatchObject({ content: '刚到的', unreadNumber: 4 });
    expect(rootStore.unreadNum).toBe(6);
    expect((await stored())!.map((e) => e.user.id)).toEqual([11, 7, 8, 3]);
  });

  test('before any merge, a new message does not replace the stored list', async () => {
    await ls.set(KEY, [entry(7), entry(3)]);
    // Memory holds only this one conversation before a merge. Writing it out now would lose users
    // 7 and 3 from storage.
    list.onNewMessage({ ...entry(5), unreadNumber: 1 });
    expect(users()).toEqual([5]);
    expect((await stored())!).toHaveLength(2);
  });
});

describe('changes after the merge', () => {
  // The service answers with no rows, yet the stored conversations stay. Each test starts with
  // user 9 at 2 unread and user 4 at 0, already merged, so changes may be written.
  beforeEach(() => load([entry(9, { unreadNumber: 2 }), entry(4)], []));

  // Each case gives the incoming entry, the expected order, the count on the first row and the
  // total. A count of 1 is added to what the conversation had (2 + 1 = 3), while an own echo with
  // 0 clears it, taking the total from 2 to 0.
  test.each([
    ['from a new user', entry(6, { unreadNumber: 1 }), [6, 9, 4], 1, 3],
    [
      'from a conversation with 2 unread',
      entry(9, { unreadNumber: 1, content: '又来了' }),
      [9, 4],
      3,
      3,
    ],
    ['an echo of the own message', entry(9, { unreadNumber: 0, content: '我说的' }), [9, 4], 0, 0],
    ['from the last conversation', entry(4, { unreadNumber: 1 }), [4, 9], 1, 3],
  ])('a new message %s', async (_name, incoming, order, unread, total) => {
    list.onNewMessage(incoming);
    expect(users()).toEqual(order);
    expect(rootStore.messageList[0]).toMatchObject({
      content: incoming.content,
      unreadNumber: unread,
    });
    expect(rootStore.unreadNum).toBe(total);
    expect((await stored())!.map((e) => e.user.id)).toEqual(order);
  });

  test('a posted message shows on its conversation until its own echo replaces the entry', async () => {
    const record = { _id: 'local-a', image: 'http://x/p.png', createdAt: new Date(5_000_000) };
    const command = chatCommand.picture(4, 55);
    await outbox.settled();
    // While `post` runs, the socket counts as connected and `send` reports success without
    // sending, so the picture stays in the outbox waiting for a confirmation that only the test
    // gives.
    const send = jest.spyOn(WS, 'send').mockReturnValue(true);
    appStore.setWsConnectState(true);
    outbox.post(command, record);
    appStore.setWsConnectState(false);
    send.mockRestore();
    list.noteOutgoing(4, record, command);
    expect(users()).toEqual([4, 9]);
    expect(rootStore.messageList[0]).toMatchObject({
      content: '[图片]',
      sendTime: 5_000_000,
      localId: 'local-a',
      chatListId: 104,
    });
    expect((await stored())![0].localId).toBe('local-a');

    // The echo of an earlier text comes while the picture is still on its way: the picture stays.
    list.onNewMessage(
      entry(4, { unreadNumber: 0, senderUserId: ME, content: '早先的', chatListId: 104 }),
    );
    expect(rootStore.messageList[0]).toMatchObject({ content: '[图片]', localId: 'local-a' });

    // The confirmation has to come before the echo: as long as the picture is unconfirmed, an own
    // echo leaves the row alone, as just shown with the earlier text.
    outbox.confirm({
      ...(command as object),
      id: 9,
      chatListId: 104,
      senderUserId: ME,
      receiverUserId: 4,
      isFile: 3,
      content: '55',
      sendTime: 6_000_000,
    });
    list.onNewMessage(
      entry(4, { unreadNumber: 0, senderUserId: ME, content: '[图片]', sendTime: 6_000_000 }),
    );
    expect(rootStore.messageList[0].localId).toBeUndefined();
    expect(rootStore.messageList[0].sendTime).toBe(6_000_000);
    outbox.forget();
  });

  test.each([
    [
      'opening a conversation',
      () => list.goToChatWindow({ id: 9, nickname: '九号', url: 'u' }, 109),
    ],
    ['deleting a conversation', () => list.delete({ chatListId: 109 })],
    ['marking all read', () => list.markAllRead()],
  ])('%s never takes the total below 0', async (_name, act) => {
    // User 9 has 2 unread, so plain subtraction from this total would give -1.
    rootStore.setUnreadNum(1); // out of step with the list's 2
    act();
    expect(rootStore.unreadNum).toBe(0);
    expect(rootStore.messageList.every((e) => e.unreadNumber === 0)).toBe(true);
    expect((await stored())!.every((e) => e.unreadNumber === 0)).toBe(true);
  });

  test('opening a conversation resets the chat, sets the partner and goes to the chat window', () => {
    rootStore.setCurMessages([{ _id: 1, createdAt: new Date(), text: 'old' }]);
    list.goToChatWindow({ id: 9, nickname: '九号', url: 'http://x/9.png' }, 109);
    expect(openWindow).toHaveBeenCalledWith({ targetId: 9 });
    expect(rootStore.curMessages).toEqual([]);
    expect(rootStore.curChatUser).toEqual({ id: 9, nickname: '九号', url: 'http://x/9.png' });
    expect(rootStore.unreadNum).toBe(0);
  });

  test('deleting removes the conversation; one without chatListId changes nothing', async () => {
    // The cast gets past the type to test a missing id, which must not match a conversation.
    list.delete({ chatListId: undefined as unknown as number });
    expect(users()).toEqual([9, 4]);
    list.delete({ chatListId: 104 });
    expect(users()).toEqual([9]);
    // The deleted conversation had nothing unread, so the total keeps the 2 of user 9.
    expect(rootStore.unreadNum).toBe(2);
    expect((await stored())!).toHaveLength(1);
  });

  test('a new avatar reaches every conversation with that user, compared by value', async () => {
    // The id is passed as the text '9' while the list holds the number 9; both have to mean the
    // same user.
    list.updateAvatarUrl('9', 'http://x/new.png');
    expect(rootStore.messageList[0].user.url).toBe('http://x/new.png');
    expect(rootStore.messageList[1].user.url).toBe('http://x/4.png');
    expect((await stored())![0].user.url).toBe('http://x/new.png');
  });

  test('the clean-up empties memory and the stored list of the account in memory', async () => {
    list.clean();
    expect(rootStore.messageList).toEqual([]);
    // Gives the removal started by `clean` a turn to run before storage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored()).toBeNull();
  });

  test('a logout takes the stored list and the outbox off the device, also with writes still pending', async () => {
    list.onNewMessage(entry(6, { unreadNumber: 1 })); // a gathered write, not out yet
    await outbox.settled();
    outbox.post(chatCommand.text(4, '还没发出去'), { _id: 'local-b', createdAt: new Date() });
    expect(await outbox.unsentCount()).toBe(1);
    await rootStore.logout();
    // Waits past the moment the gathered write would have fired, then flushes as well, so a write
    // that survived the logout would bring the list back and fail the test.
    await new Promise((r) => setTimeout(r, WRITE_DELAY * 2));
    await list.flushWrites();
    expect(await stored()).toBeNull();
    expect(await ls.get(`chatOutbox${ME}`)).toBeNull();
    expect(await outbox.unsentCount()).toBe(0);
    await rootStore.saveUser({ id: ME, nickname: '林小北' }, false);
  });

  test('after a logout empties the list, nothing writes the empty list over the stored one', async () => {
    rootStore.savaMessageList([]); // as logout does
    list.onNewMessage(entry(6, { unreadNumber: 1 }));
    // User 6 is in memory only. Once the store's list was emptied, later changes are not written
    // until another merge, so the stored conversations survive.
    expect((await stored())!.map((e) => e.user.id)).toEqual([9, 4]);
  });
});
