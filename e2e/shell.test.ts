// The page itself and what every screen shares in the web build: the document's language and icon,
// the words of a failed request, the console of a plain visit.
import { expect, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('the page is marked Chinese and its icon is found', async ({ page, request }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/icon|png/);
  expect(missing).toEqual([]);
});

test('a request that gets no answer says so in Chinese', async ({ page, signIn }) => {
  await signIn(page);
  await expect(page.getByTestId('tab.moment')).toBeVisible();
  await page.route('**/consumer/findWalletRankPage', (r) => r.abort('connectionrefused'));
  await page.getByTestId('tab.leaderboard').click();
  await expect(page.getByText('网络连接失败，请检查网络后再试')).toBeVisible();
  await expect(page.getByText('Network Error')).toHaveCount(0);
});

test('a visit through the tabs, with a flash message, leaves the console quiet', async ({
  page,
  signIn,
}) => {
  const noise: string[] = [];
  page.on('console', (m) => {
    // The browser's own line for the dropped request is not the app's, nor is the test runner's for
    // the service worker it keeps out (the browser tests block workers).
    if (m.type() !== 'warning' && m.type() !== 'error') return;
    const text = m.text();
    if (text.startsWith('Failed to load resource')) return;
    if (text.startsWith('Service Worker registration blocked by Playwright')) return;
    noise.push(text.slice(0, 200));
  });
  await signIn(page);
  await page.route('**/consumer/findWalletRankPage', (r) => r.abort('connectionrefused'));
  await page.getByTestId('tab.leaderboard').click();
  await expect(page.getByText('网络连接失败，请检查网络后再试')).toBeVisible();
  for (const tab of ['moment', 'message', 'my', 'make-friends']) {
    await page.getByTestId(`tab.${tab}`).click();
  }
  await expect(page.getByText('网络连接失败，请检查网络后再试')).toBeHidden();
  expect(noise).toEqual([]);
});
