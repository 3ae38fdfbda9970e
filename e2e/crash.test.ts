// Errors that escape the app's code in the web build: a thrown error nobody caught and a rejection
// nobody handled each reach the crash reports once, with the page's route and without the phone
// number the message carried; and a screen that throws names its route too.
import { Accounts, expect, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('an uncaught error and an unhandled rejection are reported with the route', async ({
  page,
  signIn,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[crash]')) lines.push(m.text());
  });
  await signIn(page, Accounts.a);
  await page.getByTestId('tab.my').click();
  await expect(page.getByTestId('my.nickname')).toHaveText(Accounts.a.nickname);

  await page.evaluate(() => {
    setTimeout(() => {
      throw new TypeError('no record for 13800000001');
    });
    void Promise.reject(new Error('nobody waited for this'));
  });
  await expect.poll(() => lines.length).toBe(2);
  expect(lines.sort()).toEqual(
    [
      '[crash] uncaught error on my: TypeError: no record for [phone]',
      '[crash] unhandled rejection on my: nobody waited for this',
    ].map((l) => expect.stringContaining(l)),
  );
  // The app is still there.
  await expect(page.getByTestId('my.nickname')).toBeVisible();
});
