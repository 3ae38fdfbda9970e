// Failure paths in the web build, with the reference service's test control forcing the answers:
// the app never turns blank, never refuses silently and keeps what the user typed. Every flow also
// checks that the page threw no error.
import type { Page } from '@playwright/test';

import { Accounts, expect, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** Collects the page's uncaught errors; the flow ends by expecting none. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('the account record', () => {
  test('an own record answered as null keeps the signed-in account on screen', async ({
    page,
    service,
    signIn,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, Accounts.a);
    await service.force('/consumer/personalCenter', { body: { code: 200, data: null }, times: 5 });
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect
      .poll(async () => (await service.requests('/consumer/personalCenter')).length)
      .toBeGreaterThan(0);
    await expect(page.getByTestId('my.nickname')).toHaveText(Accounts.a.nickname);
    // The other tabs still answer.
    await page.getByRole('tab', { name: /动态/ }).click();
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByTestId('my.nickname')).toHaveText(Accounts.a.nickname);
    // The stored user is still the real record, so a reload stays signed in.
    await page.reload();
    await expect(page.getByRole('tab', { name: /我的/ })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
