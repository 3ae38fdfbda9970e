// Passwords and phone binding of a signed-in account, in the web build.
import { Accounts, expect, SmsCode, test } from './fixtures';
import type { Page } from '@playwright/test';

// Signed in, the app asks for the position; granting it keeps its refusal notice out of the way.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * Fills in the number, asks for a code and types it, leaving the outcome to the caller. The
 * countdown label appears between the two steps, so the code is typed only after the send has
 * taken effect. There is no submit press: filling the complete code is what hands it over.
 */
async function requestAndEnterCode(page: Page, phone: string) {
  await page.getByTestId('sms.phone.input').fill(phone);
  await page.getByTestId('sms.send').click();
  await expect(page.getByText(/^重新获取（\d+S）$/)).toBeVisible();
  await page.getByTestId('sms.code.input').fill(SmsCode);
}

test('a new password is set and then signs in', async ({ page, signIn, service, browser }) => {
  await signIn(page, Accounts.b);
  await page.goto('/set-password');
  await page.getByTestId('setpwd.password.input').fill('new#pass1');
  await page.getByTestId('setpwd.confirm.input').fill('new#pass1');
  await page.getByTestId('setpwd.submit').click();
  await expect(page.getByText('设置密码成功')).toBeVisible();
  const [sent] = await service.requests('/loginRegister/setPwd');
  expect(sent.body).toEqual({ password: 'new#pass1', confirm: 'new#pass1' });
  // Opened directly, there is nothing to go back to: the tabs follow.
  await expect(page.getByTestId('setpwd.submit')).toBeHidden();

  // A page opened from the browser has its own context, so it shares no session or storage with
  // the first one. This sign-in can only succeed with the new password.
  const other = await browser.newPage();
  await signIn(other, { ...Accounts.b, password: 'new#pass1' });
  await other.close();
});

test('binding a phone from the task list ends with the reward window', async ({
  page,
  service,
}) => {
  // The development WeChat account has no phone.
  await page.goto('/');
  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await page.getByTestId('login.wechat').click();
  // The login has to finish before the next full page load, which could otherwise cut it off
  // halfway.
  await expect(page.getByTestId('login.screen')).toBeHidden();

  await page.goto('/bind-phone?task=phone');
  await expect(page.getByTestId('bind.title')).toHaveText('绑定手机');
  await requestAndEnterCode(page, '13712345678');
  // A plain string must match the whole text, so the earlier check on the bare title could not
  // pass on this longer one.
  await expect(page.getByTestId('bind.title')).toHaveText('绑定手机号为：13712345678');
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByText('金币  +20')).toBeVisible();
  const [bound] = await service.requests('/consumer/chageBindPhone');
  expect(bound.body).toEqual({ phone: '13712345678', verifyCode: SmsCode });

  await page.getByTestId('task.modal.button').click();
  await expect(page).toHaveURL(/\/my$/);
});

test('changing the bound number asks first; "取消" offers a new code, "确定" binds', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await page.goto(`/bind-phone?phone=${Accounts.a.phone}`);
  await expect(page.getByTestId('sms.phone.input')).toHaveValue(Accounts.a.phone);

  // The field already holds the old number from the address; filling replaces it rather than
  // adding to it.
  await requestAndEnterCode(page, '13712345678');
  const dialog = page.getByTestId('alert.dialog');
  await expect(dialog).toContainText('提醒');
  await expect(dialog).toContainText(`确定将号码${Accounts.a.phone}换绑为新号码13712345678?`);
  await dialog.getByRole('button', { name: '取消', exact: true }).click();
  // Cancelling also ends the countdown early: the label has lost its seconds and the button can be
  // pressed again.
  await expect(page.getByTestId('sms.send')).toHaveText('重新获取');
  await expect(page.getByTestId('sms.send')).toBeEnabled();
  // Nothing has been sent up to here, so the single request counted at the end belongs to the
  // confirmed dialog.
  expect(await service.requests('/consumer/chageBindPhone')).toEqual([]);

  // The new number is still in its field, so only the send button is pressed this time.
  await page.getByTestId('sms.send').click();
  await expect(page.getByText(/^重新获取（\d+S）$/)).toBeVisible();
  // Hand the same complete code over again after an edit.
  await page.getByTestId('sms.code.cell.5').click();
  await page.getByTestId('sms.code.input').fill(SmsCode);
  await dialog.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByTestId('bind.title')).toHaveText('绑定手机号为：13712345678');
  expect(await service.requests('/consumer/chageBindPhone')).toHaveLength(1);
});
