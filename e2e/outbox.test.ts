// Messages that never vanish, in the web build: what is typed while the socket is down waits and goes
// out once when it is back (also after a reload); a message the service does not answer shows that it
// is still sending, and "重新发送" first asks the history, so what arrived is never sent twice.
import type { Page } from '@playwright/test';

import { Accounts, expect, openChatWith, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * The browser's chat socket goes through the test: `down` keeps it from coming back (as a lost
 * network would), `lose` drops the chat messages the app writes before the service sees them,
 * `noEcho` drops the service's chat messages (code 1) on their way to the app, as a service that
 * took the message and then stalled would look.
 */
async function routeChat(page: Page) {
  const net = { down: false, lose: false, noEcho: false };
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
    server.onMessage((frame) => {
      if (net.noEcho && typeof frame === 'string' && /"message":\s*"?1\b/.test(frame)) return;
      socket.send(frame);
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
const slow = (page: Page) => chat(page).getByTestId(/^chat\.message\.[^.]+\.slow$/);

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

test('a message lost on the way shows it is still sending, not failed; "重新发送" finds it missing and delivers it', async ({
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
  // No echo for 10 s on an open socket: it may still arrive, so it says it is still sending.
  await expect(slow(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(slow(page)).toContainText('仍在发送');
  await expect(failed(page)).toHaveCount(0);
  expect(await received(service, '没有回音')).toBe(0);

  net.lose = false;
  await slow(page).click();
  await page.getByTestId('actionSheet').getByText('重新发送').click();
  await expect(slow(page)).toHaveCount(0);
  await expect(pending(page)).toHaveCount(0);
  expect(await received(service, '没有回音')).toBe(1);
  await expect(chat(page).getByText('没有回音')).toHaveCount(1);

  // "删除" takes a waiting message away.
  net.lose = true;
  await send(page, '不要了');
  await expect(slow(page)).toHaveCount(1, { timeout: 20_000 });
  await slow(page).click();
  await page.getByTestId('actionSheet').getByText('删除').click();
  await expect(chat(page).getByText('不要了')).toHaveCount(0);
  await expect(slow(page)).toHaveCount(0);
});

test('a message that reached a stalled service is never failed, and "重新发送" does not send it again', async ({
  page,
  service,
  signIn,
}) => {
  const net = await routeChat(page);
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWithB(page);

  net.noEcho = true;
  await send(page, '已经到了');
  await expect.poll(() => received(service, '已经到了')).toBe(1);
  await expect(slow(page)).toHaveCount(1, { timeout: 20_000 });
  await expect(failed(page)).toHaveCount(0);

  // The service answers again; the resend asks the newest page, which holds the message.
  net.noEcho = false;
  const asked = (await service.frames({ userId: Accounts.a.id, direction: 'in' })).length;
  await slow(page).click();
  await page.getByTestId('actionSheet').getByText('重新发送').click();
  await expect(slow(page)).toHaveCount(0);
  await expect(pending(page)).toHaveCount(0);
  await expect(failed(page)).toHaveCount(0);
  const after = (await service.frames({ userId: Accounts.a.id, direction: 'in' })).slice(asked);
  expect(after.map((f) => (f.data as { chatType?: string }).chatType)).toContain('chatInfoPage');
  expect(await received(service, '已经到了')).toBe(1);
  await expect(chat(page).getByText('已经到了')).toHaveCount(1);
  // And after a reload the conversation holds it once.
  await page.reload();
  await expect(chat(page).getByText('记得多穿点')).toBeVisible();
  await expect(chat(page).getByText('已经到了')).toHaveCount(1);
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
