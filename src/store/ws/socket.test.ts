// The chat socket and its dispatcher against the reference service: real stores, a real socket.
import { WebSocket } from 'ws';

import { startService, until, type Service } from '../../../test/realtime';
import type { ChatInfo, ConversationEntry, GiftEvent } from '../../api/wire';
import { events } from '../../platform/events';
import { appStore, rootStore } from '../index';
import { getToken, setToken } from '../token';
import { chatCommand } from './commands';
import { Wsinit, type SocketClass } from './Wsinit';
import { watchConsole } from '../../../test/console';

/**
 * The tests that feed unreadable records register the warning they expect here before pushing,
 * then call the function they got back to read the matching texts.
 */
const warnings = watchConsole('warn');

// Jest allows a test or hook 5 seconds by default. Everything here goes through a running service
// and real sockets, and one test alone sleeps for 3.5 seconds.
jest.setTimeout(30000);

const A = { phone: '13800000001', nickname: '林小北' };
const B = { phone: '13800000002', nickname: '苏晚晴' };

let service: Service;
let ws: Wsinit;
/**
 * The id of account A's session, set again before each test. It has no value yet while Jest
 * collects the tests, so test tables must not read it.
 */
let me: number;
let opened: number;
let newMessages: ConversationEntry[];
let gifts: GiftEvent[];
/**
 * Unsubscribers of the event listeners added in beforeEach. afterEach runs and empties them, so no
 * listener goes on filling the arrays of a later test.
 */
const offs: (() => void)[] = [];

/** The `ws` package's WebSocket, counting the connections the client opens. */
class CountingSocket extends WebSocket {
  constructor(url: string, protocols?: string | string[]) {
    super(url, protocols);
    // Counted on construction, so an attempt that is refused and never opens counts as well.
    opened += 1;
  }
}

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  await service.control('reset');
  // The counter, the arrays and the stores are put back before the socket opens, so nothing that
  // arrives after connecting is wiped by the setup.
  opened = 0;
  newMessages = [];
  gifts = [];
  offs.push(events.on('newMessage', (e) => newMessages.push(e)));
  offs.push(events.on('sendGift', (e) => gifts.push(e.gift)));
  rootStore.restHistory();
  // The only gift type the store knows. The gift notice test relies on id 1 being found and id 99
  // not.
  rootStore.saveGift([{ id: 1, name: '玫瑰', coins: 10, url: 'http://x/rose.png' }]);
  rootStore.setSysUnreadNum(0);
  rootStore.savaSysMessageList([]);
  rootStore.savaSysMsgDetailList([]);
  const session = await service.session(A.phone);
  me = session.userId;
  await setToken(session.token);
  await rootStore.saveUser({ id: me, nickname: A.nickname, url: 'http://x/me.png' }, false);
  ws = new Wsinit({ url: service.wsUrl, Socket: CountingSocket as unknown as SocketClass });
  await ws.init();
  // A resolved init() does not mean the socket is open: it also resolves for the port where
  // nothing listens, further down. Only wsConnected tells that frames can flow.
  await until(() => appStore.wsConnected);
});

afterEach(async () => {
  offs.splice(0).forEach((off) => off());
  // close() rejects when there is no socket, which is the state the last test leaves behind, so
  // the rejection is swallowed here.
  await ws.close().catch(() => undefined);
});

/** Pushes frames, then a marker, and waits for the marker: everything before it has been handled. */
async function pushAll(...frames: unknown[]): Promise<void> {
  // Each push is awaited before the next, which keeps the frames in the order given.
  for (const f of frames) await service.push(me, f);
  // A number from 1000 to 1999, well away from the counts the tests use themselves (-1, 0 and 3).
  // It travels as a code 9 frame and so overwrites sysUnreadNum: a test that checks the unread
  // count has to push and wait by itself.
  const marker = 1000 + Math.floor(Math.random() * 1000);
  await service.push(me, { message: 9, data: marker });
  await until(() => rootStore.sysUnreadNum === marker);
}

/**
 * By default a text message from partner 7 to the signed-in account in conversation 70. The fields
 * in `over` are spread last and win. `me` is read at call time, so call this inside a test.
 */
function record(over: Partial<ChatInfo>): ChatInfo {
  return {
    id: 500,
    chatListId: 70,
    senderUserId: 7,
    receiverUserId: me,
    isFile: 1,
    content: '你好呀',
    sendTime: 1_700_000_000_000,
    ...over,
  };
}

/**
 * Wraps a record in a code 1 frame with both parties, since a frame without them is ignored. The
 * other party is user 7 on whichever side `me` is not, so a record from any other sender would not
 * match its senderUser.
 */
function chatFrame(rec: ChatInfo) {
  const sender =
    rec.senderUserId === me
      ? { id: me, nickname: A.nickname }
      : { id: 7, nickname: '七号', url: 'http://x/7.png' };
  const receiver =
    rec.senderUserId === me
      ? { id: 7, nickname: '七号', url: 'http://x/7.png' }
      : { id: me, nickname: A.nickname };
  return {
    message: 1,
    data: { chatInfoList: { list: [rec] }, senderUser: sender, receiverUser: receiver },
  };
}

/**
 * What the service received from this account. Tests use it to check what really went over the
 * wire, and what did not.
 */
async function framesIn(): Promise<Record<string, unknown>[]> {
  const frames = await service.read(`frames?userId=${me}&direction=in`);
  return frames.map((f: { data: Record<string, unknown> }) => f.data);
}

describe('pushes', () => {
  test('codes 4, 9, 10 and 11 write their stores; code 2 and unknown codes change nothing', async () => {
    rootStore.setCurChatUser({ id: 7 });
    await pushAll(
      { message: 2, data: { list: [{ id: 1 }] } },
      {
        message: 4,
        data: {
          chatInfoList: {
            list: [{ id: 1, addtime: 1_700_000_000_000, content: '审核通过', noticeId: 3 }],
          },
        },
      },
      {
        message: 10,
        data: {
          list: [{ id: 3, sysNewsType: 1, lastSendContent: '欢迎', receiverUnreadNumber: 2 }],
        },
      },
      { message: 11, data: '对方已下线' },
      { message: 77, data: { anything: true } },
    );
    expect(rootStore.sysMsgDetailList).toEqual([
      { id: 1, addtime: 1_700_000_000_000, content: '审核通过', noticeId: 3 },
    ]);
    expect(rootStore.sysMessageList[0]).toMatchObject({ id: 3, receiverUnreadNumber: 2 });
    // Only the code 11 text becomes a line in the chat. A length of 1 also shows that codes 2 and
    // 77 added nothing.
    expect(rootStore.curMessages).toHaveLength(1);
    expect(rootStore.curMessages[0]).toMatchObject({ text: '对方已下线', system: true });
    expect(typeof rootStore.curMessages[0].sendTime).toBe('number');

    // The code as text and a numeric text both count.
    await service.push(me, { message: '9', data: 3 });
    await until(() => rootStore.sysUnreadNum === 3);
  });

  test("the service's own answers: notice categories, one category's notices, the unread count", async () => {
    // No real count is negative, so the wait for a value of 0 or more below ends only once the
    // service has answered, even when its answer is 0.
    rootStore.setSysUnreadNum(-1);
    expect(ws.send(chatCommand.noticeCategories())).toBe(true);
    const rows = await until(() =>
      rootStore.sysMessageList.length ? rootStore.sysMessageList : null,
    );
    // A category with unread notices has something to show on its page; the first row is only the
    // fallback.
    const withNotices =
      rows.find((r: { receiverUnreadNumber?: number }) => r.receiverUnreadNumber) ?? rows[0];
    expect(ws.send(chatCommand.noticePage(withNotices.id))).toBe(true);
    expect(ws.send(chatCommand.unreadSystem())).toBe(true);
    await until(() => rootStore.sysMsgDetailList.length > 0 && rootStore.sysUnreadNum >= 0);
    expect(rootStore.sysMsgDetailList[0]).toHaveProperty('content');
  });

  test('frames that do not parse or have the wrong shape are ignored', async () => {
    rootStore.setCurChatUser({ id: 7 });
    // A row put there beforehand: the code 10 frame with a bad body must leave it alone rather
    // than replace it with an empty list.
    rootStore.savaSysMessageList([{ id: 9 }]);
    // The marker that follows these frames is still handled, which shows that none of them broke
    // the handler.
    await pushAll(
      'not json {',
      'null',
      '[1,2]',
      { message: 1, data: { chatInfoList: { list: 'nope' } } },
      { message: 1, data: { chatInfoList: { list: [record({})] } } }, // no parties
      { message: 1, data: 42 },
      { message: 3, data: 'x' },
      { message: 4, data: { chatInfoList: { list: [1, 2] } } },
      { message: 8, data: '{broken' },
      { message: 9, data: 'lots' },
      { message: 10, data: 5 },
      { message: 11, data: { text: 'x' } },
    );
    expect(newMessages).toHaveLength(0);
    expect(rootStore.curMessages).toHaveLength(0);
    expect(rootStore.sysMessageList).toEqual([{ id: 9 }]);
    expect(rootStore.sysMsgDetailList).toEqual([]);
    expect(appStore.wsConnected).toBe(true);
  });

  test('code 8: a reply from customer service, and stored records restored in front', async () => {
    const stored = [
      { _id: 's1', text: '旧消息', createdAt: '2024-01-01T00:00:00.000Z', user: { _id: me } },
    ];
    await pushAll(
      { message: 8, data: JSON.stringify(stored) },
      { message: 8, data: JSON.stringify({ content: '您好，请问有什么可以帮您？' }) },
    );
    // The list is newest first: the reply was pushed second and stands at index 0. An array in the
    // JSON text is taken as stored records, a single object as one reply.
    expect(rootStore.curMessages).toHaveLength(2);
    expect(rootStore.curMessages[0]).toMatchObject({
      text: '您好，请问有什么可以帮您？',
      user: { _id: '10000', name: '客服' },
    });
    // A stored record comes back unchanged; its createdAt stays a text and is not turned into a
    // Date.
    expect(rootStore.curMessages[1]).toEqual(stored[0]);
  });
});

describe('code 1: a chat message', () => {
  // The columns are sender, partner of the open chat, expected unread number and expected lines on
  // screen. The sender 'me' is a placeholder, because the table is built before beforeEach sets
  // the real id.
  test.each([
    ['from the partner of the open chat', 7, 7, 0, 1],
    ['with no chat open', 7, undefined, 1, 0],
    ['an echo of the own message', 'me', 7, 0, 0],
  ])('%s', async (_name, sender, openWith, unread, shown) => {
    // The id is given as text while the record carries the number 7, so the open chat must be
    // matched by value.
    if (openWith !== undefined)
      rootStore.setCurChatUser({ id: String(openWith), nickname: '七号' });
    const rec = record({ senderUserId: sender === 'me' ? me : (sender as number) });
    await pushAll(chatFrame(rec));
    // The event is raised in all three cases, the echo included, and its user is the partner even
    // when the sender is the own account. Only the message from the open partner is added to the
    // screen.
    expect(newMessages).toHaveLength(1);
    expect(newMessages[0]).toMatchObject({
      unreadNumber: unread,
      content: '你好呀',
      user: { id: 7 },
    });
    expect(rootStore.curMessages).toHaveLength(shown);
  });

  test('a picture shows on screen and previews as "[图片]"; a gift as "[礼物]"', async () => {
    rootStore.setCurChatUser({ id: 7, nickname: '七号', url: 'http://x/7.png' });
    await pushAll(
      chatFrame(record({ id: 1, isFile: 3, content: '55', fileUrl: 'http://x/p.jpg' })),
      chatFrame(
        record({
          id: 2,
          isFile: 5,
          content: '1',
          fileUrl: 'http://x/g.png',
          giftCoins: 10,
          giftName: '玫瑰',
        }),
      ),
      chatFrame(record({ id: 3, isFile: 6, content: '9', fileUrl: 'http://x/v.m4a', time: 4 })),
    );
    expect(newMessages.map((e) => e.content)).toEqual(['[图片]', '[礼物]', '[音频]']);
    // Events are collected in order of arrival, but curMessages is newest first, so the three come
    // out reversed.
    const [voice, gift, picture] = rootStore.curMessages;
    expect(picture).toMatchObject({
      _id: 1,
      image: 'http://x/p.jpg',
      user: { _id: 7, name: '七号', avatar: 'http://x/7.png' },
    });
    // The text is put together from the record: giftCoins 10, giftName, and the content '1' as the
    // number after ×.
    expect(gift).toMatchObject({ text: '10金币 [礼物] 玫瑰 ×1', image: 'http://x/g.png' });
    expect(voice).toMatchObject({ audio: 'http://x/v.m4a', time: 4 });
    expect(picture.createdAt).toEqual(new Date(1_700_000_000_000));
  });

  test('a message the second account sends through the service arrives whole', async () => {
    const other = await service.session(B.phone);
    // A plain socket with its token as the subprotocol. It bypasses Wsinit, so the command below
    // has to add its authorization itself, and it does not raise `opened`.
    const peer = new WebSocket(service.wsUrl, [other.token]);
    await new Promise((r) => (peer.onopen = r));
    peer.send(JSON.stringify({ authorization: other.token, ...chatCommand.text(me, '晚上好') }));
    await until(() => newMessages.length === 1);
    peer.close();
    expect(newMessages[0]).toMatchObject({
      content: '晚上好',
      unreadNumber: 1,
      senderUserId: other.userId,
      user: { id: other.userId, nickname: B.nickname },
    });
    // The service picks this id, so only its type can be checked.
    expect(typeof newMessages[0].chatListId).toBe('number');
  });

  test('a gift notice raises "sendGift" for a known gift type and nothing for an unknown one', async () => {
    // Here `data` is JSON text with a giftTypeId instead of a chat list. Type 99 finds no stored
    // gift; the text '1' matches the stored number 1, and the event joins that gift's fields with
    // the sender's nickname.
    await pushAll(
      { message: 1, data: JSON.stringify({ giftTypeId: 99, nickname: '路人' }) },
      { message: 1, data: JSON.stringify({ giftTypeId: '1', nickname: '路人' }) },
    );
    expect(gifts).toHaveLength(1);
    expect(gifts[0]).toMatchObject({
      gaveName: '路人',
      toUserNickname: ' 你',
      id: 1,
      name: '玫瑰',
      coins: 10,
      url: 'http://x/rose.png',
    });
    expect(typeof gifts[0].key).toBe('string');
    expect(newMessages).toHaveLength(0);
  });
});

describe('code 3: a history page', () => {
  const page = (n: number) => ({
    message: 3,
    data: { chatInfoList: { list: Array.from({ length: n }, (_, i) => record({ id: 100 + i })) } },
  });

  // A full page is 10 records. With 10 there may be more, so the history stays open; 9 or 0 is
  // short and ends it. The page goes behind the message already shown.
  test.each([
    [10, false],
    [9, true],
    [0, true],
  ])('%i records after the shown ones: history ended %s', async (n, ended) => {
    rootStore.setCurChatUser({ id: 7 });
    rootStore.setCurMessages([{ _id: 'new', text: '最新', createdAt: new Date() }]);
    rootStore.changeMessageLoadStatus(false);
    await pushAll(page(n));
    expect(rootStore.messageLoaded).toBe(ended);
    expect(rootStore.curMessages).toHaveLength(1 + n);
    expect(rootStore.curMessages[0]._id).toBe('new');
  });

  test.each([
    ['a record without a sender', { id: 1, content: 'x' }],
    ['a record without an id', { senderUserId: 7, content: 'x' }],
    ['null', null],
    ['a text', 'x'],
  ])('%s is skipped; the rest of the page is shown and paging goes on', async (_, bad) => {
    const skipped = warnings.expect(/^chat records skipped/);
    rootStore.setCurChatUser({ id: 7 });
    rootStore.changeMessageLoadStatus(false);
    const list: unknown[] = Array.from({ length: 10 }, (_, i) => record({ id: 200 + i }));
    // One of 10 records is unreadable, so 9 are shown (id 204 is missing). The page still counts
    // as full because its length as sent is 10; counting the readable ones would end the history
    // too early.
    list[4] = bad;
    await pushAll({ message: 3, data: { chatInfoList: { list } } });
    expect(rootStore.curMessages.map((m) => m._id)).toEqual(
      [0, 1, 2, 3, 5, 6, 7, 8, 9].map((i) => 200 + i),
    );
    expect(rootStore.messageLoaded).toBe(false);
    expect(skipped()).toEqual(['chat records skipped: 1 of 10']);
  });

  test('a full page of nothing readable keeps paging; a short one ends it', async () => {
    const skipped = warnings.expect(/^chat records skipped/);
    rootStore.setCurChatUser({ id: 7 });
    rootStore.changeMessageLoadStatus(false);
    // An empty object has neither id nor sender, so no record is readable, yet the length sent is
    // 10 and paging goes on. The next page has length 1 and ends it.
    await pushAll({ message: 3, data: { chatInfoList: { list: Array(10).fill({}) } } });
    expect(rootStore.messageLoaded).toBe(false);
    await pushAll({ message: 3, data: { chatInfoList: { list: [{}] } } });
    expect(rootStore.messageLoaded).toBe(true);
    expect(rootStore.curMessages).toHaveLength(0);
    expect(skipped()).toEqual(['chat records skipped: 10 of 10', 'chat records skipped: 1 of 1']);
  });

  test.each([
    ['overlapping the shown ones by 4', 4, false],
    ['all shown already', 10, false],
  ])('a full page %s adds only the others, and paging goes on', async (_, overlap, ended) => {
    // Messages that came in since the window opened push shown ones into the next page.
    rootStore.setCurChatUser({ id: 7 });
    rootStore.changeMessageLoadStatus(false);
    await pushAll(page(10));
    const before = rootStore.curMessages;
    // The first page holds ids 100 to 109. With an overlap of 4 this one holds 106 to 115, adds 6
    // and gives 16 in all; with an overlap of 10 it repeats the same ids and the total stays 10.
    const next = Array.from({ length: 10 }, (_, i) => record({ id: 110 - overlap + i }));
    await pushAll({ message: 3, data: { chatInfoList: { list: next } } });
    const ids = rootStore.curMessages.map((m) => m._id);
    expect(ids).toEqual([...new Set(ids)]);
    expect(ids).toHaveLength(20 - overlap);
    // The array is replaced even when the page added nothing new.
    expect(rootStore.curMessages).not.toBe(before);
    expect(rootStore.messageLoaded).toBe(ended);
  });

  test('an own message sent from here is not shown again when a page brings its service copy', async () => {
    rootStore.setCurChatUser({ id: 7 });
    rootStore.changeMessageLoadStatus(false);
    rootStore.setCurMessages([{ _id: 'local-1', text: '在吗', createdAt: new Date() }]);
    // Gives the local id of an own message when the service's copy of it comes in, or null when
    // there is none.
    ws.onOwnMessage = (r) => (r.content === '在吗' ? 'local-1' : null);
    const own = record({ id: 900, senderUserId: me, receiverUserId: 7, content: '在吗' });
    // The echo has to come before the page: it ties service id 900 to 'local-1', and that is how
    // the page's copy is recognised.
    await pushAll(chatFrame(own));
    const older = Array.from({ length: 9 }, (_, i) => record({ id: 100 + i }));
    await pushAll({ message: 3, data: { chatInfoList: { list: [own, ...older] } } });
    expect(rootStore.curMessages.filter((m) => m.text === '在吗').map((m) => m._id)).toEqual([
      'local-1',
    ]);
    // The local message plus 9 older ones. The page itself was 10 long as sent, so the history
    // stays open although only 9 were added.
    expect(rootStore.curMessages).toHaveLength(10);
    expect(rootStore.messageLoaded).toBe(false);
  });

  test('a page with no data ends the history', async () => {
    // No list can be read from this frame, but it still counts as the last page.
    await pushAll({ message: 3 });
    expect(rootStore.messageLoaded).toBe(true);
  });
});

describe('connection', () => {
  test('commands go out with authorization first and their fields in order', async () => {
    expect(ws.send(chatCommand.voice(7, 12, 4))).toBe(true);
    expect(ws.send(chatCommand.deleteConversation(70))).toBe(true);
    const sent = await until(async () => {
      const f = await framesIn();
      return f.length >= 2 ? f : null;
    });
    // Object.keys follows the order in the JSON text, so this checks the order on the wire, which
    // the object matchers below ignore.
    expect(Object.keys(sent[0])).toEqual([
      'authorization',
      'chatType',
      'receiverUserId',
      'content',
      'time',
      'isFile',
      'sendType',
    ]);
    expect(sent[0]).toMatchObject({
      authorization: await getToken(),
      isFile: 1,
      sendType: 6,
      time: 4,
    });
    // toEqual allows no further field, and the number 70 goes out as text.
    expect(sent[1]).toEqual({
      authorization: await getToken(),
      chatType: 'deleteChatList',
      chatListId: '70',
    });
  });

  test('a 401 frame: nothing more is sent, the token is gone, no reconnection; close then init connects', async () => {
    await service.push(me, { code: 401, message: '账号在其他地方登录了' });
    await until(() => !appStore.wsConnected && ws.kickOff);
    // The token is removed asynchronously, so its absence is waited for and not checked at once.
    await until(async () => (await getToken()) === null);
    expect(ws.send(chatCommand.unreadSystem())).toBe(false);
    await expect(ws.init()).rejects.toThrow('账号在其他地方登录了');

    // A close from the service side normally brings the client back, as the next test shows. After
    // a 401 it must not: still one connection opened, and the refused command never reached the
    // service.
    await service.control('closeSockets', { userId: me });
    await until(async () => (await service.read('sockets')).users.length === 0);
    expect(ws.reconnecting).toBe(false);
    expect(opened).toBe(1);
    expect((await framesIn()).filter((f) => f.chatType === 'unreadSystem')).toHaveLength(0);

    // init() alone was rejected above; close() first lifts that state. The old token is gone, so a
    // new one is stored before connecting.
    await ws.close();
    await setToken((await service.session(A.phone)).token);
    await ws.init();
    await until(() => appStore.wsConnected);
    expect(opened).toBe(2);
  });

  test('an error followed by a close gives one reconnection, and nothing sent meanwhile is replayed', async () => {
    const first = ws.socket!;
    // The handler is called by hand to play an error. The close that follows must not start a
    // second reconnection, hence exactly 2 connections opened.
    first.onerror?.({});
    expect(appStore.wsConnected).toBe(false);
    expect(ws.send(chatCommand.unreadSystem())).toBe(false);
    await until(() => ws.socket !== first && appStore.wsConnected);
    expect(opened).toBe(2);
    expect(ws.reconnecting).toBe(false);

    // A dropped network: the service closes the socket, the client comes back once.
    await service.control('closeSockets', { userId: me });
    // The drop has to be seen first; otherwise the next wait could pass at once on the old
    // connection.
    await until(() => !appStore.wsConnected);
    await until(() => appStore.wsConnected);
    expect(opened).toBe(3);
    // The command refused while the socket was down was dropped, not queued, even after two
    // reconnections.
    expect((await framesIn()).filter((f) => f.chatType === 'unreadSystem')).toHaveLength(0);
    expect(ws.send(chatCommand.unreadSystem())).toBe(true);
  });

  test('a service that keeps refusing is asked less and less often', async () => {
    // A port where nothing listens: every attempt is refused at once.
    const refused = new Wsinit({
      url: 'ws://127.0.0.1:9/chat',
      Socket: CountingSocket as unknown as SocketClass,
    });
    // The socket from beforeEach was counted too, so counting starts again for the refused client
    // alone.
    opened = 0;
    try {
      await refused.init();
      await new Promise((r) => setTimeout(r, 3500));
      // At 300 ms each, 3.5 s would hold about 12 attempts; waiting twice as long after each
      // failure (300, 300, 600, 1200, 2400 ms) holds 5. A slow machine only makes fewer.
      expect(opened).toBeLessThanOrEqual(6);
      // The lower bound shows that it does try again; without it, a client that gave up after one
      // attempt would pass.
      expect(opened).toBeGreaterThanOrEqual(2);
    } finally {
      // Stops the retries, which would otherwise go on raising `opened` in later tests. It may
      // reject when no socket exists at that moment.
      await refused.close().catch(() => undefined);
    }
  });

  test('close() stops reconnection and fails when there is no socket', async () => {
    await ws.close();
    expect(appStore.wsConnected).toBe(false);
    expect(ws.reconnecting).toBe(false);
    // The first close() removed the socket, so a second one has nothing to close and rejects.
    await expect(ws.close()).rejects.toThrow();
  });
});
