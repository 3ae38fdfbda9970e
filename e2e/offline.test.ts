// The app without a network, in the web build: the browser's network emulation takes the network
// away and gives it back.
import { Accounts, expect, test } from './fixtures';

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
