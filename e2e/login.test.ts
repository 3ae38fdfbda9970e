// Signing in, registering and resetting a password in the web build, against the reference service.
import { Accounts, expect, SmsCode, test } from './fixtures';
import type { Page } from '@playwright/test';

// Signed in, the app asks for the position; granting it keeps its refusal notice out of the way.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** The bottom tabs show once a session is signed in. */
async function expectTabs(page: Page) {
  // The visible tab is checked first because toBeHidden also passes for an element that isn't
  // there, so on its own the second check could pass on a page still loading. `exact` leaves out
  // longer texts containing 交友, and `first()` avoids the strict-mode error when several elements
  // match.
  await expect(page.getByText('交友', { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId('login.screen')).toBeHidden();
}

/**
 * Needs the notice open with its box unticked: the first click toggles the box, and the accept
 * button is disabled until it is ticked.
 */
async function acceptNotice(page: Page) {
  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await expect(page.getByTestId('login.privacy')).toBeHidden();
}

/**
 * Works only while no consent is stored, since it waits for the notice to appear. It ends on the
 * phone screen with the password form available.
 */
async function openPhoneSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login.privacy')).toBeVisible();
  await acceptNotice(page);
  await page.getByTestId('login.phone').click();
  await expect(page.getByText('密码登录')).toBeVisible();
}

/**
 * Shared by code sign-in, registration and password reset. It presses no submit button: callers
 * expect the next screen as soon as the code is filled in.
 */
async function requestAndEnterCode(page: Page, phone: string) {
  await page.getByTestId('sms.phone.input').fill(phone);
  await page.getByTestId('sms.send').click();
  // The seconds run down while the test looks, so any number matches. The full-width brackets are
  // plain characters in the pattern and need no escaping.
  await expect(page.getByText(/^重新获取（\d+S）$/)).toBeVisible();
  await page.getByTestId('sms.code.input').fill(SmsCode);
}

test('first launch: the notice gates the screen and does not return once accepted', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('用户手册与隐私政策')).toBeVisible();
  const agree = page.getByTestId('login.privacy.agree');
  const accept = page.getByTestId('login.privacy.accept');
  await expect(accept).toBeDisabled();
  await agree.click();
  await expect(accept).toBeEnabled();
  // Unticking must disable the button again, which shows that it follows the box instead of
  // unlocking for good on the first tick. The third click leaves it ticked for accepting.
  await agree.click();
  await expect(accept).toBeDisabled();
  await agree.click();
  await accept.click();
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  await expect(page.getByTestId('login.consent')).toHaveAttribute('aria-checked', 'true');

  // A reload keeps localStorage, so this is a second launch with the consent already stored.
  await page.reload();
  await expect(page.getByText('请选择登录方式')).toBeVisible();
  // Consent is read on focus; once read, the notice must stay away.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('privateReaded'))).toBe('true');
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  await expect(page.getByTestId('login.consent')).toHaveAttribute('aria-checked', 'true');
});

test('phone and password sign-in reaches the tabs, and a reload restores the session', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await expectTabs(page);
  await page.reload();
  // Polled because the app sends the token check some time after the page has reloaded.
  await expect.poll(async () => (await service.requests('/index/checkToken')).length).toBe(1);
  await expectTabs(page);
});

test('a wrong password shows the service message and keeps the form', async ({ page }) => {
  await openPhoneSignIn(page);
  await page.getByTestId('login.phone.input').fill(Accounts.a.phone);
  await page.getByTestId('login.password.input').fill('wrong-password');
  await page.getByTestId('login.submit').click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByTestId('login.phone.input')).toBeEditable();
});

test('SMS-code sign-in counts down the resend button and signs in', async ({ page, service }) => {
  await openPhoneSignIn(page);
  await page.getByTestId('login.tab.code').click();
  await requestAndEnterCode(page, Accounts.b.phone);
  await expectTabs(page);
  // Read once, without polling, so it has to come after the tabs show: by then the code must have
  // been requested. `toEqual` also fails if the body carries a further field.
  const [sent] = await service.requests('/system/sendSMSCode');
  expect(sent.body).toEqual({ phone: Accounts.b.phone });
});

test('a new number registers with an SMS code and goes on to the first profile', async ({
  page,
  service,
}) => {
  await openPhoneSignIn(page);
  await page.getByTestId('login.links.register').click();
  await expect(page.getByTestId('sms.phone.input')).toBeVisible();
  // Registration has no links row; the sign-in screen below it keeps its own, out of sight.
  await expect(page.getByTestId('login.links.forget')).toBeHidden();
  await requestAndEnterCode(page, '13912345678');
  await expect(page.getByTestId('login.screen')).toBeHidden();
  await expect(page).toHaveURL(/choose-gender/);
  const [registered] = await service.requests('/loginRegister/registerByVcode');
  expect(registered.body).toEqual({ phone: '13912345678', verifyCode: SmsCode });
});

test('a forgotten password is reset and the new one signs in', async ({ page, service }) => {
  await openPhoneSignIn(page);
  await page.getByTestId('login.links.forget').click();
  await expect(page.getByText('找回密码')).toBeVisible();
  await requestAndEnterCode(page, Accounts.a.phone);

  const overlay = page.getByTestId('forget.overlay');
  await expect(overlay).toBeVisible();
  // Submitted three times: with nothing filled in, with two different passwords, then with
  // matching ones. Each refusal has its own message.
  await page.getByTestId('forget.submit').click();
  await expect(page.getByTestId('forget.error')).toHaveText('请输入正确的密码');
  await page.getByTestId('forget.password.input').fill('fresh-pass1');
  await page.getByTestId('forget.confirm.input').fill('fresh-pass2');
  await page.getByTestId('forget.submit').click();
  await expect(page.getByTestId('forget.error')).toHaveText('两次输入密码不一致');
  await page.getByTestId('forget.confirm.input').fill('fresh-pass1');
  await page.getByTestId('forget.submit').click();
  await expect(page.getByText('修改成功，请妥善保管新密码')).toBeVisible();
  // The first recorded request already holds the matching pair, so neither refused attempt reached
  // the service.
  const [reset] = await service.requests('/loginRegister/retrievePwd');
  expect(reset.body).toEqual({
    phone: Accounts.a.phone,
    verifyCode: SmsCode,
    password: 'fresh-pass1',
    confirm: 'fresh-pass1',
  });

  // Back on the phone sign-in screen once the notice has gone.
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await page.getByTestId('login.phone.input').fill(Accounts.a.phone);
  // Signing in with the new password shows that the service stored it, beyond the success notice.
  await page.getByTestId('login.password.input').fill('fresh-pass1');
  await page.getByTestId('login.submit').click();
  await expectTabs(page);
});

test('WeChat sign-in goes through the development authorisation code', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await acceptNotice(page);
  await page.getByTestId('login.wechat').click();
  await expect(page.getByTestId('login.screen')).toBeHidden();
  const [signedIn] = await service.requests('/loginRegister/loginByWeChat');
  expect(signedIn.body).toEqual({ code: expect.any(String) });
});

test('a 401 answer signs the user out to the sign-in screen', async ({ page, signIn, service }) => {
  await signIn(page, Accounts.a);
  await expectTabs(page);
  // Set after the first sign-in has finished, so the reload's token check is the one that gets the
  // 401.
  await service.force('/index/checkToken', { status: 401, body: { code: 401, message: '' } });
  await page.reload();
  await expect(page.getByText('请选择登录方式')).toBeVisible();
  // `getItem` gives null for a missing key, so this waits until the stored user is removed, not
  // merely emptied.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test('the agreement opens from the notice, and the notice returns while consent is missing', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('login.privacy.agreement').click();
  await expect(page.getByText('用户协议', { exact: true }).first()).toBeVisible();
  // Only the end of the address is matched, so the test doesn't depend on the host serving the
  // page.
  await expect(page.locator('iframe[title="用户协议"]')).toHaveAttribute('src', /\/agree\.html$/);
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  // The box was never ticked, so going back finds the consent still missing and the notice must
  // show again.
  await page.goBack();
  await expect(page.getByTestId('login.privacy')).toBeVisible();
});
