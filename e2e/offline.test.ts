// The app without a network, in the web build: the browser's network emulation takes the network
// away and gives it back.
import type { Page } from '@playwright/test';

import { Accounts, expect, restoreSession, serviceDown, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('the offline banner shows and hides with the network; what waited goes out when it is back', async ({
  page,
  context,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByTestId('my.nickname')).toHaveText(Accounts.a.nickname);
  await page.getByRole('tab', { name: /交友/ }).click();
  const banner = page.getByTestId('network.offline');
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toHaveText('网络不可用，请检查网络设置');
  // The banner takes its own room above the screen: the tabs are all still there to press.
  await expect(page.getByRole('tab', { name: /交友/ })).toBeInViewport();

  // The my tab reads the account again when shown: not into a dead network.
  const asked = async () => (await service.requests('/consumer/personalCenter')).length;
  const before = await asked();
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByTestId('my.nickname')).toBeVisible();
  await expect(page.getByText('正在重连聊天服务器')).toBeHidden();

  // Back online, the request that waited goes out, once; none was fired into the dead network.
  await context.setOffline(false);
  await expect(banner).toBeHidden();
  await expect.poll(asked).toBe(before + 1);
  expect(failed.filter((p) => p.startsWith('/consumer/'))).toEqual([]);
  await expect(page.getByText('Network Error')).toHaveCount(0);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
});

const cards = (page: Page) => page.locator('[data-testid^="person.card."][role="button"]');

test('a people grid whose first page failed says so and loads again on "重新加载"', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // With the socket up, nothing else asks again: only the button does.
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await service.force('/index/findPage', {
    status: 500,
    body: { code: 500, data: null, message: '服务繁忙' },
  });
  await page.getByTestId('people.tab.goddess').click();
  const failed = page.getByTestId('people.goddess.failed');
  await expect(failed).toContainText('加载失败');
  await failed.getByText('重新加载').click();
  await expect(
    page.getByTestId('people.goddess').locator('[data-testid^="person.card."]').first(),
  ).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the moments feed whose first page failed says so and loads again on "重新加载"', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  await page.goto('/');
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await service.force('/dynamic/findPage', {
    status: 500,
    body: { code: 500, data: null, message: '服务繁忙' },
  });
  await page.getByTestId('tab.moment').click();
  const failed = page.getByTestId('moment.list.failed');
  await expect(failed).toContainText('加载失败');
  expect(await service.requests('/dynamic/findPage')).toHaveLength(1);
  await failed.getByText('重新加载').click();
  await expect(page.locator('[data-testid^="moment.card."]').first()).toBeVisible();
});

test('make-friends started with the service down says so, fills once it is back, and its tab reloads it', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  const net = await serviceDown(page);
  await page.goto('/');
  await expect(page.getByTestId('people.nearby.failed')).toContainText('重新加载');

  // Back: the socket comes back, and with it the grid, without a press.
  net.lift();
  await expect(cards(page).first()).toBeVisible();

  // Pressing 交友 while it shows takes the grid to its top and asks for the first page again.
  await page.getByTestId('people.nearby').hover();
  await page.mouse.wheel(0, 600);
  await expect
    .poll(() => page.getByTestId('people.nearby').evaluate(scrolledBy))
    .toBeGreaterThan(100);
  const asked = (await service.requests('/index/findPage')).length;
  await page.getByTestId('tab.make-friends').click();
  // Scrolling may have asked for the next page meanwhile: a first page must be among the new ones.
  await expect
    .poll(async () =>
      (await service.requests('/index/findPage'))
        .slice(asked)
        .some((r) => (r.body as { page: number }).page === 1),
    )
    .toBe(true);
  await expect.poll(() => page.getByTestId('people.nearby').evaluate(scrolledBy)).toBe(0);
});

/** How far the element's scroller (itself or the first scrolled one inside) is from its top. */
function scrolledBy(root: Element): number {
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  const el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && e.scrollTop > 0) ?? root;
  return el.scrollTop;
}

test.describe('kept for offline use', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload without the network shows the app and the stored conversations', async ({
    page,
    context,
    service,
  }) => {
    await restoreSession(page, service);
    await page.goto('/message');
    const rows = page.getByTestId(/^message\.row\.\d+$/);
    await expect(rows).not.toHaveCount(0);
    const count = await rows.count();
    // The worker has kept the build; from the next load on it answers for the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect(rows).toHaveCount(count);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('network.offline')).toBeVisible();
    await expect(rows).toHaveCount(count);
    // A chunk loaded only now comes from the kept build too.
    await page.getByTestId('tab.moment').click();
    await expect(page.getByTestId('moment.area')).toBeVisible();
    await context.setOffline(false);
  });
});
