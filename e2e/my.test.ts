// The own profile area in the web build against the reference service: the my tab, profile
// editing, the notification switches, signing out and cancelling the account.
import type { Page } from '@playwright/test';

import { Accounts, expect, test, type Account, type Service } from './fixtures';

// Signed in, the app asks for the position; granting it keeps its refusal notice out of the way.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

interface OwnRecord {
  nickname: string;
  walletAmount: number;
  likeNum: number;
  likeMeNum: number;
  hasSeenNum: number;
  hasSeenMeNum: number;
}

async function call(service: Service, path: string, body: unknown, token?: string) {
  const r = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number | string; data: unknown; message?: string };
}

// A valid 1 x 1 PNG, so the service's type check and the browser's picture decoder both accept it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The shell also sends the position and push registration through the same endpoint.
const BACKGROUND_FIELDS = ['lastLatitude', 'lastLongitude', 'countryId', 'cityId', 'uuid'];

/** The bodies of /consumer/updateUserInfo that this area sent. */
async function profileUpdates(service: Service): Promise<Record<string, unknown>[]> {
  return (await service.requests('/consumer/updateUserInfo'))
    .map((r) => (r.body ?? {}) as Record<string, unknown>)
    .filter((b) => !BACKGROUND_FIELDS.some((k) => k in b));
}

/** The account's own record as the service gives it. Run before the browser signs in. */
async function ownRecord(service: Service, phone: string): Promise<OwnRecord> {
  const { token } = await service.session(phone);
  return (await call(service, '/consumer/personalCenter', {}, token)).data as OwnRecord;
}

type SignIn = (page: Page, account?: Account) => Promise<void>;

/** Signs the account in (A by default) and opens the my tab. */
async function openMyTab(page: Page, signIn: SignIn, account: Account = Accounts.a) {
  await signIn(page, account);
  await page.getByRole('tab', { name: /我的/ }).click();
}

/** Signs A in and opens the profile editor from the my tab. */
async function openEditProfile(page: Page, signIn: SignIn) {
  await openMyTab(page, signIn);
  await page.getByTestId('my.entry.editProfile').click();
}

test('the my tab shows the name, the four counters and the coins, and reloads on return', async ({
  page,
  signIn,
  service,
}) => {
  const own = await ownRecord(service, Accounts.a.phone);
  await openMyTab(page, signIn);

  await expect(page.getByTestId('my.nickname')).toHaveText(Accounts.a.nickname);
  await expect(page.getByTestId('my.wallet')).toHaveText(`金币：${own.walletAmount}`);
  for (const [key, label] of [
    ['likeNum', '我的喜欢'],
    ['likeMeNum', '谁喜欢我'],
    ['hasSeenNum', '我看过谁'],
    ['hasSeenMeNum', '谁看过我'],
  ] as const) {
    await expect(page.getByTestId(`my.counter.${key}`)).toHaveText(`${own[key]}${label}`);
  }
  await expect(page.getByTestId('my.auth')).toBeVisible();

  // Back from another screen, the record is read again once.
  const before = (await service.requests('/consumer/personalCenter')).length;
  await page.getByTestId('my.entry.setting').click();
  await expect(page.getByTestId('setting.logout')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('my.nickname')).toBeVisible();
  await expect
    .poll(async () => (await service.requests('/consumer/personalCenter')).length)
    .toBe(before + 1);
});

test('editing the nickname sends only that field and the tab shows the new name', async ({
  page,
  signIn,
  service,
}) => {
  await openEditProfile(page, signIn);

  const nickname = page.getByTestId('profile.nickname.input');
  await expect(nickname).toHaveValue(Accounts.a.nickname);
  await nickname.fill('北北');
  await page.getByTestId('profile.save').click();

  await expect(page.getByText('更新成功')).toBeVisible();
  expect(await profileUpdates(service)).toEqual([{ nickname: '北北' }]);
  // Once the notice has gone, the screen goes back to the tab, which shows the reloaded record.
  await expect(page.getByTestId('profile.save')).toBeHidden();
  await expect(page.getByTestId('my.nickname')).toHaveText('北北');
});

test('a new avatar is uploaded, sent as its file id and shown on the tab', async ({
  page,
  signIn,
  service,
}) => {
  await openEditProfile(page, signIn);

  await page.getByTestId('profile.avatar').click();
  await expect(page.getByText('视频')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  const answer = page.waitForResponse((r) => r.url().endsWith('/system/uploadManyFile'));
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  const [file] = (await (await answer).json()).data as { id: number; url: string }[];
  await expect(page.locator(`[data-testid="profile.avatar"] img[src="${file.url}"]`)).toHaveCount(
    1,
  );

  await page.getByTestId('profile.save').click();
  await expect(page.getByText('更新成功')).toBeVisible();
  expect(await profileUpdates(service)).toEqual([{ iconId: file.id }]);
  await expect(page.getByTestId('my.nickname')).toBeVisible();
  await expect(page.locator(`[data-testid="my.card"] img[src="${file.url}"]`)).toHaveCount(1);
});

test('from the WeChat task, a saved WeChat id without Chinese characters ends with the reward', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.b);
  await page.goto('/edit-profile?task=wechat');
  const wechat = page.getByTestId('profile.wechat.input');
  await wechat.fill('');
  await wechat.pressSequentially('wx中文_88');
  await expect(wechat).toHaveValue('wx_88');

  await page.getByTestId('profile.birthday.choose').click();
  await page.getByTestId('profile.birthday.picker.input').fill('2000-05-20');
  await page.getByTestId('profile.birthday.picker.confirm').click();
  await expect(page.getByTestId('profile.birthday.value')).toHaveText('2000-05-20');

  await page.getByTestId('profile.save').click();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(page.getByText('金币  +20')).toBeVisible();
  await expect(page.getByText('恭喜完成微信任务 金币+20')).toBeVisible();
  const [sent, ...more] = await profileUpdates(service);
  expect(more).toEqual([]);
  expect(sent).toEqual({ wechat: 'wx_88', birthday: '2000-05-20', age: expect.any(String) });
});

test('the notification switches load from the record and save one field each', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await page.goto('/notification');
  const like = page.getByRole('switch', { name: '接收点赞推送通知' });
  const comment = page.getByRole('switch', { name: '接收评论推送通知' });
  await expect(like).toBeChecked();
  await expect(comment).toBeChecked();

  await comment.click();
  await expect(comment).not.toBeChecked();
  await expect.poll(() => profileUpdates(service)).toEqual([{ commonNotice: 2 }]);

  // Opened again, the switches follow the stored setting.
  await page.reload();
  await expect(page.getByRole('switch', { name: '接收评论推送通知' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: '接收点赞推送通知' })).toBeChecked();
});

test('signing out from the settings shows the sign-in screen, also after a reload', async ({
  page,
  signIn,
}) => {
  await openMyTab(page, signIn);
  await page.getByTestId('my.entry.setting').click();
  await expect(page.getByTestId('setting.bindPhone')).toHaveText(
    new RegExp(`重新绑定手机${Accounts.a.phone}`),
  );
  await page.getByTestId('setting.logout').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

  await page.reload();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('my.nickname')).toBeHidden();
  // Signing out keeps the consent: no privacy notice.
  expect(await page.evaluate(() => localStorage.getItem('privateReaded'))).toBe('true');
});

test('a confirmed cancellation clears the phone, signs out, and the account cannot sign in again', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.b);
  await page.goto('/cancellation-account');

  // Unticked, the confirmation changes nothing.
  await page.getByTestId('cancellation.submit').click();
  await expect(page.getByTestId('cancellation.confirm')).toContainText('请慎重操作');
  await page.getByTestId('cancellation.confirm.ok').click();
  await expect(page.getByTestId('cancellation.confirm')).toBeHidden();
  expect(await service.requests('/loginRegister/cancellation')).toEqual([]);

  await page.getByTestId('cancellation.check').click();
  await page.getByTestId('cancellation.submit').click();
  await page.getByTestId('cancellation.confirm.ok').click();
  await expect(page.getByText('账号注销成功！')).toBeVisible();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  expect(await service.requests('/loginRegister/cancellation')).toHaveLength(1);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // Every local key went, the consent too: the next start asks again.
  await page.reload();
  await expect(page.getByTestId('login.privacy')).toBeVisible();

  const again = await call(service, '/loginRegister/loginByUsername', {
    username: Accounts.b.phone,
    password: Accounts.b.password,
  });
  expect(String(again.code)).not.toBe('200');
});
