// Rules the service keeps itself instead of trusting the app: the daily detail limit and the chat
// permission, flagged pictures, the verification stand-in, invitation rewards, gifts shown only when
// paid, sockets and messages per user, blocks on every list, the texts people write, visits.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from '../src/app';
import { photoPng } from '../src/pictures';
import { A, B, Client, sessionFor, signIn, Socket, start } from './helpers';

/**
 * One service and one database file are shared by all tests in the file, so each test takes its
 * own starting values (wallet, unread count, rows) before it acts instead of assuming them.
 */
let server: RunningServer;
let dir: string;
/**
 * Kept at this level because the visits test opens the same file through a connection of its own.
 */
let dbFile: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vemra-rules-'));
  dbFile = join(dir, 'vemra.sqlite');
  // More people than the daily limit of detail pages.
  server = await start({ people: 120, dbFile });
}, 60_000);
// The service is closed first because it works on the database file until then; the directory goes
// as a whole, so whatever SQLite put beside the file goes with it.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => server.reset());

/** Seed person 5 has no real-person verification; A and B have it. */
const Unverified = '13900000005';

/**
 * Gives back the id of the stored file, which callers then offer as avatar, album picture, moment,
 * chat content or verification photo. A flagged picture gets an id here too: the refusal comes
 * when it is used.
 */
async function uploadPicture(c: Client, bytes: Buffer): Promise<number> {
  const form = new FormData();
  form.append('multipartFiles', new Blob([new Uint8Array(bytes)]), 'p.png');
  // No content type is set by hand: fetch derives it from the form together with the multipart
  // boundary, and a fixed header would lack that boundary.
  const r = await fetch(`${server.url}/system/uploadManyFile`, {
    method: 'POST',
    headers: { authorization: c.token! },
    body: form,
  });
  return ((await r.json()) as { data: { id: number }[] }).data[0].id;
}

/**
 * The marker text follows a complete PNG. The tests use these bytes as the picture that must be
 * refused and a plain photoPng as the one that must pass.
 */
const flagged = () => Buffer.concat([photoPng(3), Buffer.from('vemra-block')]);

/**
 * The code is requested before it is used to register. The session token is read from the response
 * header, not from the body, and the client carries it from then on.
 */
async function register(phone: string): Promise<Client> {
  const c = new Client(server.url);
  await c.post('/system/sendSMSCode', { phone });
  const r = await c.post('/loginRegister/registerByVcode', { phone, verifyCode: '123456' });
  c.token = r.headers.get('authorization') ?? undefined;
  return c;
}

test('without verification, the service itself stops detail pages past the day’s limit', async () => {
  const c = await sessionFor(server.url, Unverified);
  const open = (id: number) => c.post('/consumer/findUserInfo', { userId: id });
  // Ids 50 to 100, which is 51 people: slice(0, 50) takes 50 to 99, and ids[50] is person 100, the
  // first one past the limit.
  const ids = Array.from({ length: 51 }, (_, i) => 50 + i);
  // Opened one after another, so exactly fifty views are counted before the next check.
  for (const id of ids.slice(0, 50)) expect((await open(id)).body.code).toBe(200);
  // The app's own check says so too, and asking the page anyway does not get round it.
  const status = JSON.parse((await c.data('consumer/checkIsAccess', { checkType: 1 })) as string);
  expect(status.status).toBe(1);
  expect((await open(ids[50])).body.message).toBe(
    '尊敬的会员用户，您今日的浏览次数已用完，明天再来看看吧！',
  );
  // Saving a visit directly is refused as well, so the limit holds on this route and not just on
  // the detail page.
  expect((await c.post('index/saveBrowse', { busUserId: ids[50] })).body.code).toBe(500);
  // A person already seen today opens again.
  expect((await open(ids[0])).body.code).toBe(200);
});

// The order of the three messages is the test: C's opening is refused, verified B writes to C, and
// then C's same text goes through. Only B's message changed in between.
test('without verification, a chat cannot be started, only answered', async () => {
  const c = await sessionFor(server.url, Unverified);
  const sc = await Socket.open(server.url, c.token!);
  const b = await signIn(server.url, B);
  const sb = await Socket.open(server.url, b.token!);
  try {
    const say = (s: Socket, from: Client, to: number, content: string) =>
      s.send({
        authorization: from.token,
        chatType: 'chatInfoCreate',
        receiverUserId: to,
        content,
        isFile: 1,
        sendType: 1,
      });
    say(sc, c, B.id, '你好');
    expect((await sc.next((f) => f.message === 11)).data).toBe('您暂时无法发起私聊');
    say(sb, b, 5, '你好呀');
    // Waiting until C has B's message makes sure the service has handled it; without this, C's
    // answer could arrive first, on its own socket, and be refused as an opening.
    await sc.next((f) => f.message === 1 && f.data.chatInfoList.list[0].content === '你好呀');
    say(sc, c, B.id, '你好');
    await sb.next((f) => f.message === 1 && f.data.chatInfoList.list[0].content === '你好');
  } finally {
    sc.close();
    sb.close();
  }
});

test.each([
  ['as the avatar', (c: Client, id: number) => c.post('/consumer/updateUserInfo', { iconId: id })],
  ['in the album', (c: Client, id: number) => c.post('/consumer/saveUserAlbum', { sysFileId: id })],
  [
    'in a moment',
    (c: Client, id: number) =>
      c.post('/dynamic/save', {
        essay: '今天',
        imageList: JSON.stringify([{ type: 1, sys_file_id: id }]),
      }),
  ],
])('a picture the content check flagged is refused %s', async (_n, use) => {
  const a = await signIn(server.url, A);
  const bad = await uploadPicture(a, flagged());
  expect((await use(a, bad)).body).toMatchObject({ code: 500, message: '图片未通过审核，请更换' });
  // The same route with an unmarked picture succeeds, which shows that the refusal came from the
  // picture and not from a malformed request.
  expect((await use(a, await uploadPicture(a, photoPng(4)))).body.code).toBe(200);
});

test('a flagged picture is refused in a chat', async () => {
  const a = await signIn(server.url, A);
  const sa = await Socket.open(server.url, a.token!);
  try {
    const bad = await uploadPicture(a, flagged());
    // In a chat the picture travels as its file id, written as text in the content; the refusal
    // comes back as a frame with message 11 and the reason in its data.
    sa.send({
      authorization: a.token,
      chatType: 'chatInfoCreate',
      receiverUserId: B.id,
      content: String(bad),
      isFile: 3,
      sendType: 3,
    });
    expect((await sa.next((f) => f.message === 11)).data).toBe('图片未通过审核，请更换');
  } finally {
    sa.close();
  }
});

test('the verification stand-in approves only when asked; a flagged photo is rejected', async () => {
  // Taken from the real clock before any mocking. Both spies below answer this value plus 60
  // seconds, so the clock stands still one minute ahead of the start.
  const start0 = Date.now();
  const c = await sessionFor(server.url, Unverified);
  const photo = await uploadPicture(c, photoPng(5));
  await c.data('/consumer/updateUserInfo', { authFileId: photo });
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => start0 + 60_000);
  try {
    // A minute later the state is still 4: time alone approves nothing. Only the review call
    // below, with verdict 1, turns it into 1.
    expect((await c.data('/consumer/personalCenter')).isAuth).toBe(4);
    const r = await fetch(`${server.url}/__test/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: 5, verdict: 1 }),
    });
    expect(r.status).toBe(200);
    expect((await c.data('/consumer/personalCenter')).isAuth).toBe(1);
  } finally {
    // Restored even on failure, or the uploads below and the tests after this one would run on the
    // stopped clock.
    spy.mockRestore();
  }
  const d = await sessionFor(server.url, '13900000009');
  await d.data('/consumer/updateUserInfo', { authFileId: await uploadPicture(d, flagged()) });
  const later = jest.spyOn(Date, 'now').mockImplementation(() => start0 + 60_000);
  try {
    // No review call was made for this person: the flagged photo leads to state 3 without one.
    expect((await d.data('/consumer/personalCenter')).isAuth).toBe(3);
  } finally {
    later.mockRestore();
  }
});

test('an invitation pays once per phone number ever, and codes cannot go round in a circle', async () => {
  const a = await signIn(server.url, A);
  const wallet = async () => (await a.data('/consumer/personalCenter')).walletAmount as number;
  const before = await wallet();
  // Returns the parsed body as it is, because the refusals checked below are told apart by their
  // message.
  const exchange = async (c: Client, code: string) =>
    (
      await fetch(`${server.url}/consumer/inviExchange/${code}`, {
        headers: { authorization: c.token! },
      })
    ).json() as Promise<{ code: number; message: string }>;
  const phone = '13766660001';
  let x = await register(phone);
  expect((await exchange(x, 'VM1001')).code).toBe(200);
  // The account is cancelled and the same number registers again, so the second refusal can only
  // hang on the number, not on the account or its token.
  await x.data('/loginRegister/cancellation', {});
  x = await register(phone);
  expect((await exchange(x, 'VM1001')).message).toBe('该手机号已兑换过邀请码');
  // Two attempts, one reward of 50. This is read before Y redeems the same code below.
  expect(await wallet()).toBe(before + 50);
  // X was invited by A: A cannot redeem X's code back.
  const y = await register('13766660002');
  expect((await exchange(y, 'VM1001')).code).toBe(200);
  const yCode = (await y.data('/consumer/personalCenter')).invitationCode as string;
  expect((await exchange(a, yCode)).message).toBe('不能兑换你邀请的人的邀请码');
});

test('a gift shows in the chat only once it is paid', async () => {
  const a = await signIn(server.url, A);
  const b = await signIn(server.url, B);
  const sa = await Socket.open(server.url, a.token!);
  const sb = await Socket.open(server.url, b.token!);
  try {
    const walletBefore = (await a.data('/consumer/personalCenter')).walletAmount as number;
    const gift = {
      authorization: a.token,
      chatType: 'chatInfoCreate',
      receiverUserId: B.id,
      content: '8',
      isFile: 5,
      sendType: 5,
    };
    sa.send(gift);
    // The text follows the gift on the same socket and marks the point to wait for: once B has it,
    // a gift let through unpaid would normally be there too. That makes an absence testable
    // without a fixed pause.
    sa.send({ ...gift, content: '晚安', isFile: 1, sendType: 1 });
    await sb.next((f) => f.message === 1 && f.data.chatInfoList?.list[0].content === '晚安');
    // Looks through every frame B's socket has received since it opened, so the count at the end
    // covers the whole test.
    const shown = () =>
      sb.frames.filter((f) => f.message === 1 && f.data.chatInfoList?.list[0].isFile === 5);
    expect(shown()).toHaveLength(0);
    // Paying for it (the app's batch, a moment later) lets the waiting message through.
    await a.data('/index/batchGiveGift', { giftList: [{ busUserId: B.id, giftTypeId: 8 }] });
    const g = await sb.next((f) => f.message === 1 && f.data.chatInfoList?.list[0].isFile === 5);
    const price = g.data.chatInfoList.list[0].giftCoins as number;
    // The price comes from the delivered message itself, so this ties the coins shown to B to the
    // coins taken from A, charged once.
    expect((await a.data('/consumer/personalCenter')).walletAmount).toBe(walletBefore - price);
    // One payment stands for one message.
    sa.send(gift);
    sa.send({ ...gift, content: '早安', isFile: 1, sendType: 1 });
    await sb.next((f) => f.message === 1 && f.data.chatInfoList?.list[0].content === '早安');
    // Still one, the paid gift from before: the second gift message found no unused payment and
    // was not shown.
    expect(shown()).toHaveLength(1);
  } finally {
    sa.close();
    sb.close();
  }
});

test('sockets per user are capped, the newest winning; messages are counted over all of them', async () => {
  const a = await signIn(server.url, A);
  const b = await signIn(server.url, B);
  // Finds the chat row of A and B whichever of them is stored as its sender. The row must already
  // exist, because countOf reads its fields without a check.
  const unread = async () =>
    ((await b.data('consumer/findChatListPage', { limit: 100, page: 1 })).list as any[]).find(
      (r) => r.senderUserId === A.id || r.receiverUserId === A.id,
    );
  // A row holds one unread number for each side; B's is the one on the side where B's id stands.
  const countOf = (row: any) =>
    row.senderUserId === B.id ? row.senderUnreadNumber : row.receiverUnreadNumber;
  const before = countOf(await unread());
  const sockets: Socket[] = [];
  try {
    for (let i = 0; i < 6; i++) sockets.push(await Socket.open(server.url, a.token!));
    // Six sockets are opened and the first is the one closed, which leaves five for the flood.
    await sockets[0].closedByServer();
    const open = sockets.slice(1);
    for (const s of open) {
      for (let i = 0; i < 30; i++)
        s.send({
          authorization: a.token,
          chatType: 'chatInfoCreate',
          receiverUserId: B.id,
          content: `m${i}`,
          isFile: 1,
          sendType: 1,
        });
      // Sent last on each socket, so its answer, message 9, shows that the thirty messages before
      // it have been dealt with and the unread count can be read.
      s.send({ authorization: a.token, chatType: 'unreadSystem' });
    }
    await Promise.all(open.map((s) => s.next((f) => f.message === 9)));
    const delivered = countOf(await unread()) - before;
    // 150 sent over five sockets; one user's allowance lets about 40 through at once.
    expect(delivered).toBeGreaterThan(0);
    // Tells a shared allowance from one per socket: with about 40 for each socket, all 30 messages
    // would pass on each, and 5 × 30 = 150 would arrive.
    expect(delivered).toBeLessThan(60);
  } finally {
    sockets.forEach((s) => s.close());
  }
});

test('a block hides both sides on every list', async () => {
  const a = await signIn(server.url, A);
  const x = await sessionFor(server.url, '13900000039');
  const b = await signIn(server.url, B);
  // The seed has A blocking 39; lift it for a moment so the two can meet everywhere.
  await a.data('/index/createOrDelBlackList', { busUserId: 39 });
  await a.data('/index/createOrDelUserLike', { busUserId: 39 });
  await x.data('/index/createOrDelUserLike', { busUserId: A.id });
  await a.data('index/saveBrowse', { busUserId: 39 });
  await x.data('index/saveBrowse', { busUserId: A.id });
  await b.data('/dynamic/save', { essay: 'B 的动态' });
  const moment = (await b.data('/dynamic/findPage', { page: 1, limit: 1, busUserId: B.id })).list[0]
    .id;
  await x.data('/dynamic/commentDynamic', { busDynamicId: moment, dynamicContext: '39 来过' });
  await a.data('/dynamic/commentDynamic', { busDynamicId: moment, dynamicContext: 'A 来过' });
  const sa = await Socket.open(server.url, a.token!);
  sa.send({
    authorization: a.token,
    chatType: 'chatInfoCreate',
    receiverUserId: 39,
    content: '嗨',
    isFile: 1,
    sendType: 1,
  });
  // Waits for the service to take the message before the socket closes, so the chat exists when
  // the lists are read.
  await sa.next((f) => f.message === 1);
  sa.close();
  // Gifts both ways, and from each to a third person.
  const gift = (c: Client, to: number) =>
    c.data('/index/batchGiveGift', { giftList: [{ busUserId: to, giftTypeId: 1 }] });
  await gift(x, A.id);
  await gift(a, 39);
  await gift(x, B.id);
  await gift(a, B.id);
  // The same call that lifted the block sets it again. It comes last, so likes, visits, comments,
  // chat and gifts already exist and the lists have something to hide.
  await a.data('/index/createOrDelBlackList', { busUserId: 39 });

  // Collects the names of the lists on which the other person still appears, so a failure says
  // which list it was instead of stopping at the first.
  const seen = async (c: Client, me: number, other: number): Promise<string[]> => {
    const found: string[] = [];
    const ids = (list: any[], ...keys: string[]) =>
      list.some((r) => keys.some((k) => r[k] === other));
    const rank = (await c.data('/consumer/findWalletRankPage', { page: 1, limt: 100 })).list;
    if (ids(rank, 'busUserId')) found.push('leaderboard');
    for (const type of [1, 2]) {
      // The other person is looked for under both keys, so the check holds whichever side of the
      // pair a type lists.
      const likes = (await c.data('/consumer/findLikeUserPage', { type, page: 1 })).list;
      if (ids(likes, 'busUserId', 'likeUserId')) found.push(`likes ${type}`);
      const visits = (await c.data('/consumer/findBrowseUserPage', { type, page: 1, limit: 20 }))
        .list;
      if (ids(visits, 'busUserId', 'browseUserId')) found.push(`visits ${type}`);
    }
    const chats = (await c.data('consumer/findChatListPage', { limit: 100, page: 1 })).list;
    if (ids(chats, 'senderUserId', 'receiverUserId')) found.push('chat list');
    const detail = await c.data('/dynamic/findDynamicInfo', { id: moment });
    if (ids(detail.comment, 'busUserId')) found.push('comments');
    for (const [page, receiver] of [
      ['own received gifts', me],
      ["a third person's received gifts", B.id],
    ] as const) {
      const gifts = (await c.data('/index/findUserGiftPage', { busUserId: receiver, limit: 100 }))
        .list;
      if (ids(gifts, 'busUserId')) found.push(page);
    }
    return found;
  };
  expect(await seen(a, A.id, 39)).toEqual([]);
  expect(await seen(x, 39, A.id)).toEqual([]);
  // Someone else still sees both.
  expect((await b.data('/dynamic/findDynamicInfo', { id: moment })).comment).toHaveLength(2);
  // The two gifts sent just now are expected at the head of the list; seeing both givers here
  // proves that the empty results above come from the block and not from missing gifts.
  const bGivers = (await b.data('/index/findUserGiftPage', { busUserId: B.id, limit: 100 })).list
    .slice(0, 2)
    .map((g: { busUserId: number }) => g.busUserId);
  // Sorted so that the order of the two gifts does not matter. The default sort compares numbers
  // as text, and the expected ids are written in that order.
  expect(bGivers.sort()).toEqual([A.id, 39]);
});

test.each([
  ['a lone surrogate', '小\uD800北', '昵称包含无法识别的字符'],
  ['a NUL', '小\u0000北', '昵称包含不支持的字符'],
  ['a bidi override', '\u202E北小', '昵称包含不支持的字符'],
  ['only zero-width characters', '\u200B\u200C\u200D', '请输入昵称'],
  ['a reserved name', '客服', '该昵称不可使用'],
  ['a reserved name with a zero-width space inside', '客\u200B服小妹', '该昵称不可使用'],
  ['16 code points', '😀'.repeat(16), '昵称最多15个字'],
])('a nickname with %s is refused', async (_n, nickname, message) => {
  const c = await sessionFor(server.url, Unverified);
  // All refusals share code 500, so the message is what shows that the intended rule caught the
  // name.
  expect((await c.post('/consumer/updateUserInfo', { nickname })).body).toMatchObject({
    code: 500,
    message,
  });
});

test('texts are stored in NFC and counted in code points', async () => {
  const c = await sessionFor(server.url, Unverified);
  // An e followed by a combining accent, five code points, comes back as the single letter é, four
  // in all.
  await c.data('/consumer/updateUserInfo', { nickname: 'Cafe\u0301' });
  expect((await c.data('/consumer/personalCenter')).nickname).toBe('Caf\u00e9');
  // Fifteen emoji are 30 UTF-16 units, so a limit on the string's length property would refuse
  // them. With the sixteen refused above, this fixes the limit at exactly 15 code points.
  await c.data('/consumer/updateUserInfo', { nickname: '😀'.repeat(15) });
  expect((await c.data('/consumer/personalCenter')).nickname).toBe('😀'.repeat(15));
});

test('visits: one row per pair and day', async () => {
  const a = await signIn(server.url, A);
  // A read-only connection of its own counts the stored rows directly, since no list has to be
  // trusted to show each one.
  const db = new Database(dbFile, { readonly: true });
  try {
    const rows = () =>
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM visits WHERE userId = ? AND targetId = ?')
          .get(A.id, 7) as { n: number }
      ).n;
    const before = rows();
    for (let i = 0; i < 20; i++) await a.data('index/saveBrowse', { busUserId: 7 });
    // The seed may already hold a visit for today, so twenty calls add one row or none. From 0
    // rows the two bounds allow exactly 1; from 3 they allow 3 or 4.
    expect(rows()).toBeLessThanOrEqual(before + 1);
    expect(rows()).toBeGreaterThanOrEqual(Math.max(1, before));
  } finally {
    db.close();
  }
});
