// The reconnect strip in the web build: while the chat socket cannot come back it shows at the top,
// and what it shows above stays in reach: the chat's back arrow and title, the messages tab's bar.
import type { Locator, Page } from '@playwright/test';

import { Accounts, expect, openChatWith, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** Whether a press at the middle of `target` reaches it (nothing lies over it). */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  });
}

async function socketDown(page: Page, service: Service) {
  const net = { down: false };
  await page.routeWebSocket(/\/chat$/, (socket) => {
    if (net.down) socket.close();
    else socket.connectToServer();
  });
  return async () => {
    // Connected first, so that what follows is a loss and not a socket that never opened.
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
    net.down = true;
    await service.closeSockets(Accounts.a.id);
    await expect(page.getByTestId('realtime.reconnect')).toBeVisible();
  };
}

test('the strip leaves the chat header whole and its back arrow working', async ({
  page,
  service,
  signIn,
}) => {
  const drop = await socketDown(page, service);
  await signIn(page, Accounts.a);
  await openChatWith(page, Accounts.b.nickname);
  await drop();
  const strip = (await page.getByTestId('realtime.reconnect').boundingBox())!;
  const title = page.getByRole('heading', { name: Accounts.b.nickname });
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.y).toBeGreaterThanOrEqual(strip.y + strip.height - 1);
  const back = page.getByLabel('返回', { exact: true }).last();
  expect(await reachable(back)).toBe(true);
  await back.click();
  await expect(page.getByTestId('chat.composer.input')).toHaveCount(0);
  await expect(page.getByTestId('realtime.reconnect')).toBeVisible();
});

test("the strip leaves the messages tab's bar in reach", async ({ page, service, signIn }) => {
  const drop = await socketDown(page, service);
  await signIn(page, Accounts.a);
  await page.getByTestId('tab.message').click();
  await expect(page.getByText('一键已读')).toBeVisible();
  await drop();
  for (const text of ['系统消息', '一键已读'])
    expect(await reachable(page.getByText(text, { exact: true }))).toBe(true);
});
