// The harness itself: a demo account signs in through the app's sign-in screen, and the service
// sees the app's requests and socket.
import { Accounts, expect, test } from './fixtures';

test('signIn signs a demo account in and the app connects its socket', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  const [login] = await service.requests('/loginRegister/loginByUsername');
  expect(login.body).toMatchObject({ username: Accounts.a.phone });
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
});

test.describe('a test that sets the clock', () => {
  const moment = '2026-12-31T23:59:30+08:00';
  test.use({ now: moment });

  test('runs the page and the service from the same moment', async ({ page, service, signIn }) => {
    const at = Date.parse(moment);
    await signIn(page, Accounts.a);
    const pageNow = await page.evaluate(() => Date.now());
    expect(pageNow - at).toBeGreaterThanOrEqual(0);
    expect(pageNow - at).toBeLessThan(60_000);
    // What the service stamps (here the requests it saw) is on the same clock.
    const [login] = await service.requests('/loginRegister/loginByUsername');
    expect(Math.abs(login.at - pageNow)).toBeLessThan(60_000);
  });
});
