/*
 * Signs in, opens and closes the picture lightbox and then the video player through the `dbg.`
 * buttons, and saves a screenshot of each. Page errors are gathered along the way and printed at
 * the end without deciding the result.
 */
import { Accounts, expect, test } from './fixtures';
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });
test('debug', async ({ page, signIn }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await signIn(page, Accounts.noSex);
  await page.getByTestId('dbg.lb').click();
  await expect(page.getByTestId('lightbox')).toBeVisible();
  console.log('counter', await page.getByTestId('lightbox.counter').innerText());
  await page.screenshot({ path: '/tmp/m6/lb.png' });
  // A click on the picture itself closes the lightbox, which must be gone before the next button
  // is pressed.
  await page.getByTestId('lightbox.picture.1').click();
  await expect(page.getByTestId('lightbox')).toBeHidden();
  await page.getByTestId('dbg.vp').click();
  await expect(page.getByTestId('videoPlayer')).toBeVisible();
  await page.screenshot({ path: '/tmp/m6/vp.png' });
  await page.getByTestId('videoPlayer.close').click();
  await expect(page.getByTestId('videoPlayer')).toBeHidden();
  console.log('errors', errors.join('\n'));
});
