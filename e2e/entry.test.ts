// Every way into the app besides its front door: a page address opened on a restored session, a link
// into a running chat, the tabs beneath any page, a start while the service cannot be reached.
import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';

import { Accounts, expect, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** A session restored at start: the token and the record are where the app keeps them. */
async function restoredSession(page: Page, service: Service, phone: string = Accounts.a.phone) {
  const { token } = await service.session(phone);
  const answer = await fetch(`${service.url}/consumer/personalCenter`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: '{}',
  });
  const user = (await answer.json()).data;
  await page.addInitScript(
    ([t, u]) => {
      // Once: later loads keep what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('privateReaded', 'true');
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('user', JSON.stringify(u));
    },
    [token, user] as const,
  );
  return { token, user };
}

const tabs = ['make-friends', 'moment', 'leaderboard', 'message', 'my'];

async function expectTabs(page: Page) {
  for (const name of tabs) await expect(page.getByTestId(`tab.${name}`)).toBeVisible();
}

/** The header's back arrow of the page in front. */
const backArrow = (page: Page) => page.getByLabel(/back$/i).locator('visible=true').last();

async function frameTypes(service: Service, userId: number): Promise<string[]> {
  return (await service.frames({ userId, direction: 'in' })).map(
    (f) => (f.data as { chatType?: string }).chatType ?? '',
  );
}

test('the messages tab opened by its address lists the conversations with their badges', async ({
  page,
  service,
}) => {
  await restoredSession(page, service);
  await page.goto('/message');
  const rows = page.getByTestId(/^message\.row\.\d+$/);
  await expect(rows.filter({ hasText: Accounts.b.nickname })).toBeVisible();
  // Account 5 left three unread messages for A.
  const badge = async () =>
    Number((await page.getByTestId('tab.message').textContent())?.match(/(\d+)/)?.[1] ?? 0);
  await expect.poll(badge).toBeGreaterThanOrEqual(3);
  await expectTabs(page);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  // The socket and the list started once, whatever the page was.
  expect((await service.requests('/consumer/findChatListPage')).length).toBe(1);
  expect((await service.requests('/giftType/findPage')).length).toBe(1);
});

test('a chat opened by its address connects, shows its history, delivers a text and goes back to the tabs', async ({
  page,
  service,
}) => {
  await restoredSession(page, service);
  const b = await service.session(Accounts.b.phone);
  const peer = new WebSocket(service.url.replace(/^http/, 'ws') + '/chat', [b.token]);
  const received: unknown[] = [];
  peer.on('message', (data) => received.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => {
    peer.once('open', resolve);
    peer.once('error', reject);
  });
  try {
    await page.goto(`/chat?targetId=${Accounts.b.id}`);
    const chat = page.getByTestId('chat.screen');
    await expect(chat.getByText('记得多穿点')).toBeVisible();
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);

    await page.getByTestId('chat.composer.input').fill('从链接打开的聊天');
    await page.getByTestId('chat.composer.send').click();
    await expect
      .poll(() => JSON.stringify(received))
      .toContain('从链接打开的聊天');
    await expect(page.getByTestId(/\.unsent$/)).toHaveCount(0);

    await backArrow(page).click();
    await expectTabs(page);
    await expect(page.getByTestId('chat.screen')).toHaveCount(0);
  } finally {
    peer.close();
  }
});

test('a detail page opened by its address lists gifts, stays connected and has the tabs beneath', async ({
  page,
  service,
}) => {
  await restoredSession(page, service);
  await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
  await page.getByTestId('detail.bar.gift').click();
  await expect(page.getByTestId('gifts.sheet.tile.1')).toBeVisible();
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await expect(page.getByText('正在重连聊天服务器')).toBeHidden();
  await page.getByTestId('gifts.sheet.close').click();

  // The browser's back leads to the tabs as well as the arrow.
  await page.goBack();
  await expectTabs(page);
  await page.goForward();
  await expect(page.getByTestId('detail.bar.gift')).toBeVisible();
  await backArrow(page).click();
  await expectTabs(page);
});

test('a link to another chat while one is open shows only the new conversation', async ({
  page,
  service,
}) => {
  await restoredSession(page, service);
  await page.goto(`/chat?targetId=${Accounts.b.id}`);
  const chat = page.getByTestId('chat.screen');
  await expect(chat.getByText('记得多穿点')).toBeVisible();

  // The address changes inside the running app, as a link followed in the browser does.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/chat?targetId=5');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(chat.getByText('想认识一下')).toBeVisible();
  await expect(chat.getByText('记得多穿点')).toHaveCount(0);
  await expect(page.getByTestId('chat.screen')).toHaveCount(1);
  expect((await frameTypes(service, Accounts.a.id)).filter((t) => t === 'chatInfoPage').length)
    .toBeGreaterThanOrEqual(2);
});
