// What the browser keeps of an account: the conversation list is there for a start without the
// service, and signing out takes the account's list, outbox and conversations off the computer,
// after saying so when messages still wait to go out.
import type { Page } from '@playwright/test';

import { bulk } from './bench/measure';
import { Accounts, expect, openChatWith, restoreSession, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

const rows = (page: Page) => page.getByTestId(/^message\.row\.\d+$/);

/** The account's keys that are in localStorage now. */
const accountKeys = (page: Page, id: number) =>
  page.evaluate(
    (id) =>
      Object.keys(localStorage).filter(
        (k) =>
          k === `${id}CHATRECORD` || k === `chatOutbox${id}` || k === `clientOnlineService${id}`,
      ),
    id,
  );

/** Every request to the service fails as with no network; the page's own files still load. */
async function serviceDown(page: Page) {
  await page.route(
    (url) =>
      !/\.(js|html|css|png|jpg|ttf|json|ico|map)$/.test(url.pathname) && url.pathname !== '/',
    (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
  );
  await page.routeWebSocket(/\/chat$/, (socket) => socket.close());
}

test('the messages tab started with the service down shows the list of the last visit', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  await page.goto('/message');
  await expect(rows(page)).not.toHaveCount(0);
  const count = await rows(page).count();
  const names = await rows(page).allInnerTexts();
  // Nothing changed since it was fetched, and still the list is kept.
  await expect.poll(() => accountKeys(page, Accounts.a.id)).toContain(`${Accounts.a.id}CHATRECORD`);

  await serviceDown(page);
  await page.reload();
  await expect(rows(page)).toHaveCount(count);
  expect((await rows(page).allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(
    names.map((t) => t.split('\n')[0]),
  );
});

test('signing out says first that messages wait, then leaves nothing of the account for the next one', async ({
  page,
  service,
  signIn,
}) => {
  const net = { down: false };
  await page.routeWebSocket(/\/chat$/, (socket) => {
    if (net.down) socket.close();
    else socket.connectToServer();
  });
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWith(page, Accounts.b.nickname);

  // A message typed with the socket down waits in the outbox.
  net.down = true;
  await service.closeSockets(Accounts.a.id);
  await expect(page.getByText('正在重连聊天服务器')).toBeVisible();
  await page.getByTestId('chat.composer.input').fill('还没发出去的话');
  await page.getByTestId('chat.composer.send').click();
  await expect(page.getByTestId(/^chat\.message\.[^.]+\.pending$/)).toHaveCount(1);
  await expect
    .poll(() => accountKeys(page, Accounts.a.id))
    .toEqual(expect.arrayContaining([`${Accounts.a.id}CHATRECORD`, `chatOutbox${Accounts.a.id}`]));

  await page.goto('/setting');
  await page.getByTestId('setting.logout').click();
  const dialog = page.getByTestId('alert.dialog');
  await expect(dialog).toContainText('还有1条消息未发送成功');
  // "取消" keeps everything.
  await page.getByTestId('alert.button.0').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('setting.logout')).toBeVisible();
  expect(await accountKeys(page, Accounts.a.id)).toContain(`chatOutbox${Accounts.a.id}`);

  await page.getByTestId('setting.logout').click();
  await page.getByTestId('alert.button.1').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect.poll(() => accountKeys(page, Accounts.a.id)).toEqual([]);

  // The next person signs in on the same computer and finds none of it.
  net.down = false;
  await signIn(page, Accounts.b);
  await page.getByTestId('tab.message').click();
  await expect(rows(page)).not.toHaveCount(0);
  await expect(page.getByText('还没发出去的话')).toHaveCount(0);
  expect(await accountKeys(page, Accounts.a.id)).toEqual([]);
  await page.reload();
  await expect(rows(page)).not.toHaveCount(0);
  expect(await accountKeys(page, Accounts.a.id)).toEqual([]);
});

test('a conversation the other party started shows their picture, not the default face', async ({
  page,
  service,
}) => {
  const { token } = await restoreSession(page, service);
  const ask = async (path: string, body: object) =>
    (
      await (
        await fetch(`${service.url}${path}`, {
          method: 'POST',
          headers: { Authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()
    ).data;
  const { list } = await ask('/consumer/findChatListPage', {
    limit: 100,
    page: 1,
    isGetNotRead: 1,
  });
  // The conversations whose list row names the other party as its sender: the row has no picture
  // of them, only of the receiver (us).
  const started = (list as { id: number; senderUserId: number }[]).filter(
    (r) => r.senderUserId !== Accounts.a.id,
  );
  const pictures: [number, number, string][] = [];
  for (const r of started) {
    const url = (await ask('/consumer/findUserInfo', { userId: r.senderUserId })).url as string;
    if (url) pictures.push([r.id, r.senderUserId, new URL(url, service.url).pathname]);
  }
  expect(pictures.length).toBeGreaterThan(0);

  await page.goto('/message');
  for (const [chatListId, userId, path] of pictures) {
    const avatar = page.getByTestId(`message.row.${chatListId}`).getByTestId(`avatar.${userId}`);
    // The file at the size it is drawn (e2e/pictureSizes.test.ts checks the size).
    await expect(avatar.locator('img')).toHaveAttribute(
      'src',
      new RegExp(`${path}\\?w=\\d+&h=\\d+$`),
    );
  }
});

test.describe('the messages tab keeps where the user is', () => {
  /** The list's scroller: how far down it is. */
  const scrollTop = (page: Page) =>
    page.getByTestId('message.list').evaluate((root) => {
      const up: Element[] = [];
      for (let e: Element | null = root; e; e = e.parentElement) up.push(e);
      const all = [...Array.from(root.querySelectorAll<HTMLElement>('*')), ...up];
      const el = all.find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      );
      return el ? el.scrollTop : -1;
    });

  /** A message from the partner of the oldest conversation (the lowest row), as the service pushes it. */
  async function messageFromLowest(service: Service, token: string, text: string) {
    const r = await fetch(`${service.url}/consumer/findChatListPage`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ limit: 100, page: 1, isGetNotRead: 1 }),
    });
    const list = (await r.json()).data.list as {
      id: number;
      senderUserId: number;
      receiverUserId: number;
      lastSendTime: number;
    }[];
    const lowest = list.reduce((a, b) => (b.lastSendTime < a.lastSendTime ? b : a));
    const partner =
      lowest.senderUserId === Accounts.a.id ? lowest.receiverUserId : lowest.senderUserId;
    await service.push(Accounts.a.id, {
      message: 1,
      data: {
        chatInfoList: {
          list: [
            {
              id: 900_000 + partner,
              chatListId: lowest.id,
              senderUserId: partner,
              receiverUserId: Accounts.a.id,
              isFile: 1,
              content: text,
              sendTime: service.now(),
            },
          ],
        },
        senderUser: { id: partner, nickname: `用户${partner}` },
        receiverUser: { id: Accounts.a.id, nickname: Accounts.a.nickname },
      },
    });
    return lowest.id;
  }

  test('at the top a message for the lowest conversation shows that row at the top; further down the place holds', async ({
    page,
    service,
  }) => {
    await bulk(service, { people: 30, conversations: 30 });
    const { token } = await restoreSession(page, service);
    await page.goto('/message');
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
    await expect(rows(page)).not.toHaveCount(0);
    await expect.poll(() => scrollTop(page)).toBe(0);

    const moved = await messageFromLowest(service, token, '置顶的新消息');
    await expect(page.getByText('置顶的新消息')).toHaveCount(1);
    // The list places its rows by position, not in document order: the highest row is the first.
    const highest = () =>
      rows(page).evaluateAll(
        (els) =>
          els
            .map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect().top] as const)
            .reduce((a, b) => (b[1] < a[1] ? b : a))[0],
      );
    await expect.poll(highest).toBe(`message.row.${moved}`);
    await expect(page.getByTestId(`message.row.${moved}`)).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);

    // Reading further down: the rows in view stay where they are.
    await page.getByTestId('message.list').hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(200);
    const anchor = rows(page).nth(6);
    const before = (await anchor.boundingBox())!.y;
    const id = await anchor.getAttribute('data-testid');
    await messageFromLowest(service, token, '又一条新消息');
    await expect(page.getByText('又一条新消息')).toHaveCount(1);
    const same = page.getByTestId(id!);
    await expect
      .poll(async () => Math.round((await same.boundingBox())!.y))
      .toBe(Math.round(before));
  });
});
