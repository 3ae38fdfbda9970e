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
