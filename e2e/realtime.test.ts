// Real time in the web build: a message from a second session reaches the messages tab with its
// badge, a gift from it shows its banner, and a lost socket shows the reconnect strip.
import { WebSocket } from 'ws';

import { Accounts, expect, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('messages, badge, gift banner and reconnection between two sessions', async ({
  page,
  service,
  signIn,
}) => {
  // The browser's chat socket goes through here, so the test can keep it from coming back.
  let refuse = false;
  await page.routeWebSocket(/\/chat$/, (socket) => {
    if (refuse) {
      socket.close();
      return;
    }
    socket.connectToServer();
  });

  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);

  // The seeded conversations already hold unread messages: the badge starts at their total, which
  // the service tells with the browser session's own token.
  const tab = page.getByTestId('tab.message');
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'));
  const call = (path: string, as: string, body: unknown) =>
    fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: as },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const rowsOfA = (
    await call('/consumer/findChatListPage', token, { limit: 100, page: 1, isGetNotRead: 1 })
  ).data.list as {
    senderUserId: number;
    senderUnreadNumber: number;
    receiverUnreadNumber: number;
  }[];
  const before = rowsOfA.reduce(
    (n, r) =>
      n + (r.senderUserId === Accounts.a.id ? r.senderUnreadNumber : r.receiverUnreadNumber),
    0,
  );
  const badge = async () => Number((await tab.textContent())?.match(/(\d+)/)?.[1] ?? 0);
  await expect.poll(badge).toBe(before);

  // The second session: account B on a socket of its own.
  const b = await service.session(Accounts.b.phone);
  const peer = new WebSocket(service.url.replace(/^http/, 'ws') + '/chat', [b.token]);
  await new Promise((resolve, reject) => {
    peer.once('open', resolve);
    peer.once('error', reject);
  });
  peer.send(
    JSON.stringify({
      authorization: b.token,
      chatType: 'chatInfoCreate',
      receiverUserId: Accounts.a.id,
      content: '今晚一起看电影吗',
      isFile: 1,
      sendType: 1,
    }),
  );

  await expect.poll(badge).toBe(before + 1);
  await tab.click();
  const rows = page.getByTestId(/^message\.row\.\d+$/);
  await expect(rows.first()).toContainText(Accounts.b.nickname);
  await expect(rows.first()).toContainText('今晚一起看电影');
  const chatListId = (await rows.first().getAttribute('data-testid'))!.split('.')[2];
  const rowBadge = page.getByTestId(`message.row.${chatListId}.badge`);
  const rowUnread = Number(await rowBadge.textContent());
  expect(rowUnread).toBeGreaterThanOrEqual(1);

  // Opening the conversation marks it read.
  await rows.first().click();
  await expect
    .poll(async () =>
      (await service.frames({ userId: Accounts.a.id, direction: 'in' })).some(
        (f) => (f.data as { chatType?: string }).chatType === 'chatBoxMarkread',
      ),
    )
    .toBe(true);
  await page.goBack();
  await expect(page.getByTestId(`message.row.${chatListId}`)).toBeVisible();
  await expect(page.getByTestId(`message.row.${chatListId}.badge`)).toHaveCount(0);
  await expect.poll(badge).toBe(before + 1 - rowUnread);

  // B gives A a gift; A sees the banner of a received gift.
  const catalogue = await call('/giftType/findPage', b.token, {});
  const gift = catalogue.data.list[0] as { id: number; name: string };
  const given = await call('/index/batchGiveGift', b.token, {
    giftList: [{ busUserId: Accounts.a.id, giftTypeId: gift.id }],
  });
  expect(given.code).toBe(200);
  await expect(page.getByTestId('gifts.banner')).toContainText(` 你 一个 [${gift.name}]`);
  await expect(page.getByTestId('gifts.banner')).toContainText(`${Accounts.b.nickname} 送给`);
  peer.close();

  // The network drops and the socket cannot come back for a while: the strip shows, then goes.
  refuse = true;
  await service.closeSockets(Accounts.a.id);
  const strip = page.getByText('正在重连聊天服务器');
  await expect(strip).toBeVisible({ timeout: 10_000 });
  refuse = false;
  await expect(strip).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);

  // Swiping the row to the left reveals "删除"; confirming removes the conversation.
  const row = page.getByTestId(`message.row.${chatListId}`);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // A finger, as on a phone: touch events through the browser's own input.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const start = box.x + box.width - 20;
  await touch('touchStart', start);
  for (let step = 1; step <= 20; step++) await touch('touchMove', start - step * 10);
  await touch('touchEnd', start - 200);
  await expect(page.getByTestId(`message.row.${chatListId}.delete`)).toBeInViewport();
  await page.getByTestId(`message.row.${chatListId}.delete`).click();
  await expect(page.getByText('确定删除该聊天？')).toBeVisible();
  await page.getByTestId('message.confirm.ok').click();
  await expect(row).toHaveCount(0);
  await expect
    .poll(async () =>
      (await service.frames({ userId: Accounts.a.id, direction: 'in' })).some(
        (f) => (f.data as { chatType?: string; chatListId?: string }).chatType === 'deleteChatList',
      ),
    )
    .toBe(true);
});
