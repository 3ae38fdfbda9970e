// The chat socket against a real service: a round trip between two users with unread counts, the
// history, read marks, gift notices, notices and the 401 frame.
import type { RunningServer } from '../src/app';
import { A, B, Client, serviceWithPair, signIn, Socket } from './helpers';

/**
 * Two signed-in users talk through one service: requests go out as frames named by chatType, and a
 * test waits for the answer by its numeric message code. Lasting effects, such as unread counts
 * and coins, are then read back over HTTP. The sockets are opened anew for each test from the
 * clients' current tokens, so the clients must be signed in before that hook runs.
 */
let server: RunningServer;
let a: Client;
let b: Client;
let sa: Socket;
let sb: Socket;

serviceWithPair((pair) => {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block.
  ({ server, a, b } = pair);
});
beforeEach(async () => {
  sa = await Socket.open(server.url, a.token!);
  sb = await Socket.open(server.url, b.token!);
});
afterEach(() => {
  sa.close();
  sb.close();
});

/**
 * Either user may stand as the sender of the row, so both columns are compared. The result is
 * undefined when the conversation is hidden from this side, which the deletion test relies on.
 */
const conversationWith = async (c: Client, otherId: number) =>
  (
    (await c.data('consumer/findChatListPage', { limit: 100, page: 1, isGetNotRead: 1 }))
      .list as any[]
  ).find((r) => r.senderUserId === otherId || r.receiverUserId === otherId);

/**
 * One row holds a counter for each side, and senderUserId decides which belongs to the user. An id
 * that is neither side would get the receiver's counter, so pass only a participant.
 */
const unreadFor = (row: any, userId: number) =>
  row.senderUserId === userId ? row.senderUnreadNumber : row.receiverUnreadNumber;

test('a message reaches both sides as code 1 and counts as unread for the receiver until read', async () => {
  // The conversation may already hold unread messages, so the test checks for a rise of one, not a
  // fixed count.
  const before = unreadFor(await conversationWith(b, A.id), B.id);
  sa.send({
    authorization: a.token,
    chatType: 'chatInfoCreate',
    receiverUserId: B.id,
    content: '晚上一起吃饭吗',
    isFile: 1,
    sendType: 1,
  });

  // Code 1 carries both chat messages, whose data is an object, and gift notices, whose data is a
  // JSON string; the type check tells them apart.
  const got = await sb.next((f) => f.message === 1 && typeof f.data === 'object');
  const echo = await sa.next((f) => f.message === 1 && typeof f.data === 'object');
  expect(echo).toEqual(got);
  const info = got.data.chatInfoList.list[0];
  expect(info).toMatchObject({
    senderUserId: A.id,
    receiverUserId: B.id,
    isFile: 1,
    content: '晚上一起吃饭吗',
  });
  expect(got.data.senderUser).toMatchObject({ id: A.id, nickname: '林小北' });
  expect(got.data.receiverUser).toMatchObject({ id: B.id, nickname: '苏晚晴' });
  expect(got.data.senderUser.phone).toBeUndefined();

  const row = await conversationWith(b, A.id);
  expect(row).toMatchObject({ id: info.chatListId, lastSendContent: '晚上一起吃饭吗' });
  expect(unreadFor(row, B.id)).toBe(before + 1);
  expect(unreadFor(await conversationWith(a, B.id), A.id)).toBe(0);

  sb.send({
    authorization: b.token,
    chatType: 'chatBoxMarkread',
    chatListId: String(info.chatListId),
  });
  // The test waits for no answer to the read mark itself. This second request on the same socket
  // gives it one to wait for, so the count is read over HTTP only after the mark has been handled.
  sb.send({ authorization: b.token, chatType: 'unreadSystem' });
  await sb.next((f) => f.message === 9);
  expect(unreadFor(await conversationWith(b, A.id), B.id)).toBe(0);
});

test('history pages come newest first, ten at a time, and end with a short page', async () => {
  const page = async (n: number) => {
    // Frames left from the previous page have the same code 3 and could be taken for this page's
    // answer.
    sa.frames.length = 0;
    sa.send({
      authorization: a.token,
      chatType: 'chatInfoPage',
      receiverUserId: B.id,
      page: n,
      limit: 10,
    });
    return (await sa.next((f) => f.message === 3)).data.chatInfoList.list as any[];
  };
  const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
  // The history holds exactly 25 messages, so the third page is short. One more message from
  // another test would make it 6.
  expect([p1.length, p2.length, p3.length]).toEqual([10, 10, 5]);
  const times = [...p1, ...p2, ...p3].map((m) => m.sendTime);
  expect(times).toEqual([...times].sort((x, y) => y - x));
  // A page past the end is an empty list, not an error.
  expect(await page(4)).toEqual([]);
});

test('pictures and gifts carry their address; a file of someone else is refused', async () => {
  // A gift message stands for a paid gift.
  await a.data('/index/batchGiveGift', { giftList: [{ busUserId: B.id, giftTypeId: 3 }] });
  // For a gift the content is the gift type's id as text, here the type 3 just given.
  sa.send({
    authorization: a.token,
    chatType: 'chatInfoCreate',
    receiverUserId: B.id,
    content: '3',
    isFile: 5,
    sendType: 5,
  });
  const gift = (await sb.next((f) => f.message === 1 && typeof f.data === 'object')).data
    .chatInfoList.list[0];
  expect(gift).toMatchObject({ isFile: 5, giftName: '冰淇淋', giftCoins: 10 });
  expect(gift.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{24}$/);
  expect((await fetch(gift.fileUrl)).headers.get('content-type')).toBe('image/png');
  // B's avatar belongs to B.
  const bAvatar = (await b.data('/consumer/personalCenter')).iconId;
  sa.send({
    authorization: a.token,
    chatType: 'chatInfoCreate',
    receiverUserId: B.id,
    content: String(bAvatar),
    isFile: 3,
    sendType: 3,
  });
  // The refusal reaches the sender as a code 11 frame with the text as its data.
  expect((await sa.next((f) => f.message === 11)).data).toBe('文件不存在');
});

test('deleting a conversation hides it and its history from that side only', async () => {
  // The row is fetched before the deletion because its id can no longer be looked up from this
  // side afterwards.
  const row = await conversationWith(a, B.id);
  sa.send({ authorization: a.token, chatType: 'deleteChatList', chatListId: String(row.id) });
  sa.send({ authorization: a.token, chatType: 'unreadSystem' });
  await sa.next((f) => f.message === 9);
  expect(await conversationWith(a, B.id)).toBeUndefined();
  expect(await conversationWith(b, A.id)).toBeDefined();
  // A new message brings it back with only the new message.
  sb.send({
    authorization: b.token,
    chatType: 'chatInfoCreate',
    receiverUserId: A.id,
    content: '还在吗',
    isFile: 1,
    sendType: 1,
  });
  await sa.next((f) => f.message === 1);
  // Exactly 1: unread messages from before the deletion must not come back with the conversation.
  expect(unreadFor(await conversationWith(a, B.id), A.id)).toBe(1);
  sa.send({
    authorization: a.token,
    chatType: 'chatInfoPage',
    receiverUserId: B.id,
    page: 1,
    limit: 10,
  });
  const history = (await sa.next((f) => f.message === 3)).data.chatInfoList.list;
  expect(history.map((m: any) => m.content)).toEqual(['还在吗']);
});

test('a gift batch lowers the coins and reaches the receiver as one notice per gift', async () => {
  await a.data('/index/batchGiveGift', {
    giftList: [1, 2, 3].map(() => ({ busUserId: B.id, giftTypeId: 2 })),
  });
  // The predicate ignores the frame it is given and counts all those received, so the wait ends
  // with the third notice, not the first.
  await sb.next(
    () => sb.frames.filter((x) => x.message === 1 && typeof x.data === 'string').length === 3,
  );
  const notices = sb.frames
    .filter((f) => f.message === 1 && typeof f.data === 'string')
    .map((f) => JSON.parse(f.data));
  expect(notices).toEqual([1, 2, 3].map(() => ({ giftTypeId: 2, nickname: '林小北' })));
  // Three gifts of type 2 cost 15 coins, 5 each. The full 1000 at the start holds only if the gift
  // bought in an earlier test has not lowered this wallet.
  expect((await a.data('/consumer/personalCenter')).walletAmount).toBe(1000 - 15);
  const stats = await b.data('/index/statisticsGiftType', { busUserId: B.id });
  expect(stats.find((s: any) => s.id === 2).number).toBeGreaterThanOrEqual(3);

  const tooMuch = await a.post('/index/batchGiveGift', {
    giftList: [1, 2].map(() => ({ busUserId: B.id, giftTypeId: 8 })),
  });
  expect(tooMuch.body).toMatchObject({ code: 500, message: '您的金币不够，请充值' });
  // A batch that costs too much is refused whole: the balance stays at 985 instead of paying for
  // the first gift.
  expect((await a.data('/consumer/personalCenter')).walletAmount).toBe(985);
});

test('a moment comment becomes a notice with its unread count; notice lists and read marks', async () => {
  const own = (await b.data('/dynamic/findPage', { page: 1, limit: 10, busUserId: B.id })).list[0];
  sb.frames.length = 0;
  await a.data('/dynamic/commentDynamic', { busDynamicId: own.id, dynamicContext: '拍得真好' });
  const count = (await sb.next((f) => f.message === 9)).data;
  sb.send({ authorization: b.token, chatType: 'chatListPage', newsType: 1 });
  const rows = (await sb.next((f) => f.message === 10)).data.list;
  expect(rows.map((r: any) => r.sysNewsType)).toEqual([1, 2, 3, 4]);
  const comments = rows.find((r: any) => r.sysNewsType === 4);
  sb.send({
    authorization: b.token,
    chatType: 'chatInfoPage',
    chatListId: comments.id,
    newsType: 1,
  });
  // With newsType 1 the same chatInfoPage request returns notices under code 4, where chat history
  // comes under code 3.
  const list = (await sb.next((f) => f.message === 4)).data.chatInfoList.list;
  expect(list[0]).toMatchObject({
    content: '评论了你的动态：拍得真好',
    doUserId: A.id,
    doUserNickname: '林小北',
    noticeId: own.id,
  });
  sb.send({ authorization: b.token, chatType: 'chatBoxMarkread', chatListId: comments.id });
  sb.frames.length = 0;
  sb.send({ authorization: b.token, chatType: 'unreadSystem' });
  // The comments row was read before the mark, so it still holds the unread number that the mark
  // takes off the total. Notices of the other kinds stay counted.
  expect((await sb.next((f) => f.message === 9)).data).toBe(count - comments.receiverUnreadNumber);
});

test('customer service answers with code 8', async () => {
  sa.send({ authorization: a.token, chatType: 'clientOnlineService', content: '怎么充值' });
  const reply = await sa.next((f) => f.message === 8);
  expect(JSON.parse(reply.data).content).toContain('客服');
});

test('a socket with an unknown token gets a 401 frame and is closed', async () => {
  // The token has the usual 48 hex digits, so it is refused for being unknown, not for its shape.
  // The socket still opens first, and the refusal comes as a frame.
  const s = await Socket.open(server.url, 'a'.repeat(48));
  expect(await s.next((f) => String(f.code) === '401')).toBeTruthy();
  await s.closedByServer();
});

test('a second sign-in of the same account kicks the older socket with a 401 frame', async () => {
  const again = await signIn(server.url, A);
  expect(await sa.next((f) => String(f.code) === '401')).toBeTruthy();
  await sa.closedByServer();
  // The older token is gone too; the new one works.
  expect((await a.post('/index/checkToken')).body.code).toBe(401);
  expect((await again.post('/index/checkToken')).body.code).toBe(200);
});
