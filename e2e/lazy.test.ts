// Screens loaded on demand: their code arrives as chunks of their own, and a chunk that cannot be
// fetched ends in the screen's notice with "重试", which fetches it again; never a blank page.
import { expect, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('a tab whose chunk fails to load offers 重试, which loads it', async ({ page, signIn }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await expect(page.getByTestId('tab.moment')).toBeVisible();

  // Every chunk fetched from now on fails, as on a dropped connection.
  const chunk = '**/_expo/static/js/web/*.js';
  let refused = 0;
  await page.route(chunk, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.getByTestId('tab.moment').click();
  await expect(page.getByTestId('error.moment')).toBeVisible();
  await expect(page.getByText('重试')).toBeVisible();
  expect(refused).toBeGreaterThan(0);

  await page.unroute(chunk);
  await page.getByTestId('error.moment.retry').click();
  await expect(page.getByTestId('moment.list')).toBeVisible();
  await expect(page.getByTestId('error.moment')).toBeHidden();
  expect(errors).toEqual([]);
});
