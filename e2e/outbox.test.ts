// Messages that never vanish, in the web build: what is typed while the socket is down waits and goes
// out once when it is back (also after a reload), and a message the service never answers turns
// failed and goes out again by "重新发送".
import type { Page } from '@playwright/test';

import { Accounts, expect, openChatWith, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * The browser's chat socket goes through the test: `down` keeps it from coming back (as a lost
 * network would), `lose` drops the chat messages the app writes before the service sees them.
 */
async function routeChat(page: Page) {
  const net = { down: false, lose: false };
  await page.routeWebSocket(/\/chat$/, (socket) => {
    if (net.down) {
      socket.close();
      return;
    }
    const server = socket.connectToServer();
    socket.onMessage((frame) => {
      if (net.lose && typeof frame === 'string' && frame.includes('"chatInfoCreate"')) return;
      server.send(frame);
    });
  });
  return net;
}

/** How often the service received a chat message with that text from account A. */
async function received(service: Service, text: string): Promise<number> {
  const frames = await service.frames({ userId: Accounts.a.id, direction: 'in' });
  return frames.filter((f) => {
    const d = f.data as { chatType?: string; content?: unknown };
    return d.chatType === 'chatInfoCreate' && d.content === text;
  }).length;
}

const chat = (page: Page) => page.getByTestId('chat.screen');
const composer = (page: Page) => page.getByTestId('chat.composer.input');
const pending = (page: Page) => chat(page).getByTestId(/^chat\.message\.[^.]+\.pending$/);
const failed = (page: Page) => chat(page).getByTestId(/^chat\.message\.[^.]+\.failed$/);

async function openChatWithB(page: Page) {
  await openChatWith(page, Accounts.b.nickname);
  await expect(chat(page).getByText('记得多穿点')).toBeVisible();
}

async function send(page: Page, text: string) {
  await composer(page).fill(text);
  await page.getByTestId('chat.composer.send').click();
  await expect(composer(page)).toHaveValue('');
  await expect(chat(page).getByText(text)).toBeVisible();
}

/** The service drops A's socket and the network stays down until `net.down` is cleared. */
async function dropSocket(page: Page, service: Service, net: { down: boolean }) {
  net.down = true;
  await service.closeSockets(Accounts.a.id);
  // The app has noticed: the reconnect strip shows once the socket has been gone for a while.
  await expect(page.getByText('正在重连聊天服务器')).toBeVisible();
}

test('a message typed while the socket is down goes out once when it is back', async ({
  page,
  service,
  signIn,
}) => {
  const net = await routeChat(page);
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWithB(page);

  await dropSocket(page, service, net);
  await send(page, '断线时发的');
  await expect(pending(page)).toHaveCount(1);
  expect(await received(service, '断线时发的')).toBe(0);

  net.down = false;
  await expect(pending(page)).toHaveCount(0);
  await expect(failed(page)).toHaveCount(0);
  expect(await received(service, '断线时发的')).toBe(1);

  // Another loss and return of the socket sends nothing again.
  await dropSocket(page, service, net);
  net.down = false;
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await send(page, '回来了');
  await expect(pending(page)).toHaveCount(0);
  expect(await received(service, '回来了')).toBe(1);
  expect(await received(service, '断线时发的')).toBe(1);
});

test('a message the service never answers turns failed; "重新发送" delivers it', async ({
  page,
  service,
  signIn,
}) => {
  const net = await routeChat(page);
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWithB(page);

  net.lose = true;
  await send(page, '没有回音');
  await expect(pending(page)).toHaveCount(1);
  // The echo is given 10 s.
  await expect(failed(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(pending(page)).toHaveCount(0);
  expect(await received(service, '没有回音')).toBe(0);

  net.lose = false;
  await failed(page).click();
  await page.getByTestId('actionSheet').getByText('重新发送').click();
  await expect(failed(page)).toHaveCount(0);
  await expect(pending(page)).toHaveCount(0);
  expect(await received(service, '没有回音')).toBe(1);
  await expect(chat(page).getByText('没有回音')).toHaveCount(1);

  // "删除" takes a failed message away.
  net.lose = true;
  await send(page, '不要了');
  await expect(failed(page)).toHaveCount(1, { timeout: 20_000 });
  await failed(page).click();
  await page.getByTestId('actionSheet').getByText('删除').click();
  await expect(chat(page).getByText('不要了')).toHaveCount(0);
  await expect(failed(page)).toHaveCount(0);
});

test('the outbox survives a reload, and the conversation list shows the waiting message', async ({
  page,
  service,
  signIn,
}) => {
  const net = await routeChat(page);
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWithB(page);

  await dropSocket(page, service, net);
  await send(page, '重新打开也在');
  await expect(pending(page)).toHaveCount(1);

  await page.goto('/');
  await page.getByTestId('tab.message').click();
  const row = page
    .getByTestId(/^message\.row\.\d+$/)
    .filter({ hasText: Accounts.b.nickname })
    .first();
  await expect(row).toContainText('重新打开也在');
  await expect(row.getByTestId(/\.pending$/)).toHaveCount(1);
  await row.click();
  await expect(chat(page).getByText('重新打开也在')).toBeVisible();
  await expect(pending(page)).toHaveCount(1);
  expect(await received(service, '重新打开也在')).toBe(0);

  net.down = false;
  await expect(pending(page)).toHaveCount(0);
  await expect(failed(page)).toHaveCount(0);
  expect(await received(service, '重新打开也在')).toBe(1);
  await expect(chat(page).getByText('重新打开也在')).toHaveCount(1);
});

for (const cpu of [1, 4]) {
  test(`a reload at once after sending keeps the row's waiting message (CPU ${cpu}x)`, async ({
    page,
    service,
    signIn,
  }) => {
    const net = await routeChat(page);
    await signIn(page, Accounts.a);
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
    await openChatWithB(page);
    await dropSocket(page, service, net);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    await composer(page).fill('刚发就关了');
    await page.getByTestId('chat.composer.send').click();
    // No wait at all: the tab closes as the message is posted.
    await page.goto('/');
    await page.getByTestId('tab.message').click();
    const row = page
      .getByTestId(/^message\.row\.\d+$/)
      .filter({ hasText: Accounts.b.nickname })
      .first();
    await expect(row).toContainText('刚发就关了');
    await expect(row.getByTestId(/\.pending$/)).toHaveCount(1);

    net.down = false;
    await expect(row.getByTestId(/\.pending$/)).toHaveCount(0);
    await expect.poll(() => received(service, '刚发就关了')).toBe(1);
    await expect(row).toContainText('刚发就关了');
  });
}
