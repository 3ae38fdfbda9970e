// The web build loads from the reference service and shows its first screen, also when opened at a
// deep address (the service falls back to the app's index page).
import { expect, test } from './fixtures';

for (const path of ['/', '/some/deep/address']) {
  test(`the app starts at ${path}`, async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(path);
    await expect(page.locator('#root')).toHaveText(/\S/);
    expect(errors).toEqual([]);
    // A first launch has no token, so nothing asks the service to check one.
    expect(await service.requests('/index/checkToken')).toEqual([]);
  });
}
