// The web build loads against the reference service and shows its first screen.
import { expect, test } from './fixtures';

test('the app starts and shows the sign-in screen', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('body')).toContainText(/请选择登录方式|用户手册与隐私政策/);
  expect(errors).toEqual([]);
  // A first launch has no token, so nothing asks the service to check one.
  expect(await service.requests('/index/checkToken')).toEqual([]);
});
