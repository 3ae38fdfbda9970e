// Failure paths in the web build, with the reference service's test control forcing the answers:
// the app never turns blank, never refuses silently and keeps what the user typed. Every flow also
// checks that the page threw no error.
import type { Page } from '@playwright/test';

import { Accounts, expect, SmsCode, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** Collects the page's uncaught errors; the flow ends by expecting none. */
function watchErrors(page: Page): string[] {
  // The listener keeps filling the returned array, so call this before the first navigation and
  // compare the array at the end. Errors that the app catches and logs to the console do not land
  // here.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Works only on a first launch, since it expects the privacy notice and accepts it. It stops at
 * the password form; callers go on to the code, registration or reset form from there.
 */
async function openPhoneSignIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  await page.getByTestId('login.phone').click();
  await expect(page.getByText('密码登录')).toBeVisible();
}

async function requestCode(page: Page, phone: string) {
  await page.getByTestId('sms.phone.input').fill(phone);
  await page.getByTestId('sms.send').click();
  // The countdown, such as 重新获取（59S）, is the sign that the request for a code was accepted, so
  // callers type a code only after it.
  await expect(page.getByText(/^重新获取（\d+S）$/)).toBeVisible();
}

/**
 * Must differ from `SmsCode`, or the refusals expected below would not come.
 */
const WRONG_CODE = '654321';

test.describe('a screen that throws while drawing', () => {
  test('shows 页面出错了 with 重试 inside that screen; back and the tabs keep working', async ({
    page,
    service,
    signIn,
  }) => {
    const errors = watchErrors(page);
    const logged: string[] = [];
    // Attached before the moment is opened, so the log line of the failed drawing cannot be
    // missed. Other console errors are passed over.
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('render failed')) logged.push(m.text());
    });
    await signIn(page, Accounts.a);
    await page.getByTestId('tab.moment').click();
    const card = page.locator('[data-testid^="moment.card."]').first();
    await expect(card).toBeVisible();
    // A moment whose text is not a text: drawing it throws.
    await service.force('/dynamic/findDynamicInfo', {
      body: {
        code: 200,
        message: '',
        data: { dynamic: { id: 1, nickname: { first: '林' }, essay: { text: 'x' } }, comment: [] },
      },
    });
    // This press uses up the forced answer, which is given once when `times` is absent. The retry
    // below therefore reaches the real data.
    await card.getByTestId('moment.essay').click();
    const notice = page.getByTestId('error.view-moment');
    await expect(notice).toBeVisible();
    await expect(notice.getByText('页面出错了')).toBeVisible();
    // One failed drawing must be logged once, not again for each attempt to draw it.
    expect(logged).toHaveLength(1);
    // The line names the route it happened on.
    expect(logged[0]).toContain('[view-moment] render failed on view-moment: ');

    // 重试 draws the screen again, which asks again and gets a sound answer.
    await notice.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('moment.detail')).toBeVisible();
    // A count of zero requires the notice to be removed from the page, not merely hidden behind
    // the detail.
    await expect(notice).toHaveCount(0);

    await page.goBack();
    await expect(card).toBeVisible();
    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page.getByTestId('my.nickname')).toHaveText(Accounts.a.nickname);
    // The drawing error was caught and turned into the notice, so the list of uncaught errors
    // stays empty although a line was logged.
    expect(errors).toEqual([]);
  });
});

test.describe('SMS codes', () => {
  // Each entry holds the test's name, the steps that lead to its form, and a phone number. Sign-in
  // uses a seeded account, while registration uses a number that is not among `Accounts`.
  const forms: [string, (page: Page) => Promise<void>, string][] = [
    [
      'code sign-in',
      async (page) => {
        await openPhoneSignIn(page);
        await page.getByTestId('login.tab.code').click();
      },
      Accounts.b.phone,
    ],
    [
      'registration',
      async (page) => {
        await openPhoneSignIn(page);
        await page.getByTestId('login.links.register').click();
      },
      '13912345678',
    ],
  ];

  // The loop runs while the file loads and registers one test per entry. The name goes into the
  // title, so it has to be unique.
  for (const [name, open, phone] of forms) {
    test(`${name}: a wrong code shows the service message; the right one then signs in`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await open(page);
      await requestCode(page, phone);
      // No button is pressed after this: filling in the whole code is enough to send it.
      await page.getByTestId('sms.code.input').fill(WRONG_CODE);
      await expect(page.getByText('验证码错误')).toBeVisible();
      // The text must match in full, so the countdown has to be gone and a new code can be asked
      // for at once.
      await expect(page.getByTestId('sms.send')).toHaveText('重新获取');
      // `fill` replaces the wrong code instead of adding to it, and the changed value sends the
      // form again.
      await page.getByTestId('sms.code.input').fill(SmsCode);
      await expect(page.getByTestId('login.screen')).toBeHidden();
      expect(errors).toEqual([]);
    });
  }

  test('code sign-in: a second code asked for too soon says why and takes the first one', async ({
    page,
    service,
  }) => {
    const errors = watchErrors(page);
    await openPhoneSignIn(page);
    await page.getByTestId('login.tab.code').click();
    // This request reaches the real service; its code is the one accepted at the end.
    await requestCode(page, Accounts.b.phone);
    // Away and back: a fresh form, and the service still counts its minute (its answer as the
    // development service gives it; the test service has no wait between codes).
    await page.goBack();
    // Set up only after the first request has gone through, so that the refusal falls on the
    // second.
    await service.force('/system/sendSMSCode', {
      body: { code: 500, data: null, message: '验证码发送太频繁，请57秒后再试' },
    });
    await page.getByTestId('login.phone').click();
    await page.getByTestId('login.tab.code').click();
    await page.getByTestId('sms.phone.input').fill(Accounts.b.phone);
    await page.getByTestId('sms.send').click();
    await expect(page.getByText('验证码发送太频繁，请57秒后再试')).toBeVisible();
    // The countdown takes up the 57 seconds named in the refusal instead of starting a full
    // minute. The pattern accepts 50 to 59, which leaves room for a few seconds to pass before the
    // check.
    await expect(page.getByText(/^重新获取（5\dS）$/)).toBeVisible();
    // The forced refusal never reached the service's own code handling, so the earlier code still
    // holds.
    await page.getByTestId('sms.code.input').fill(SmsCode);
    await expect(page.getByTestId('login.screen')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('password reset: a wrong code is shown in the window, which closes to correct it', async ({
    page,
    service,
  }) => {
    const errors = watchErrors(page);
    await openPhoneSignIn(page);
    await page.getByTestId('login.links.forget').click();
    await requestCode(page, Accounts.a.phone);
    // A complete code opens the password window, even a wrong one: it is checked only when the new
    // password is submitted.
    await page.getByTestId('sms.code.input').fill(WRONG_CODE);

    const overlay = page.getByTestId('forget.overlay');
    await page.getByTestId('forget.password.input').fill('fresh-pass1');
    await page.getByTestId('forget.confirm.input').fill('fresh-pass1');
    await page.getByTestId('forget.submit').click();
    await expect(page.getByTestId('forget.error')).toHaveText('验证码错误');

    // 取消 goes back to the form, not away from the screen.
    await page.getByTestId('forget.cancel').click();
    await expect(overlay).toBeHidden();
    await expect(page.getByText('找回密码')).toBeVisible();
    // The phone number is kept, so correcting the code does not need a second SMS.
    await expect(page.getByTestId('sms.phone.input')).toHaveValue(Accounts.a.phone);

    // The corrected code opens the window again, with the passwords still typed.
    await page.getByTestId('sms.code.input').fill(SmsCode);
    await expect(overlay).toBeVisible();
    await expect(page.getByTestId('forget.error')).toHaveText('');
    await expect(page.getByTestId('forget.password.input')).toHaveValue('fresh-pass1');
    await page.getByTestId('forget.submit').click();
    await expect(page.getByText('修改成功，请妥善保管新密码')).toBeVisible();
    // Two entries in this order show that each submit sent one request with the code of that
    // moment, and that cancelling and reopening the window sent none.
    const resets = await service.requests('/loginRegister/retrievePwd');
    expect(resets.map((r) => (r.body as { verifyCode: string }).verifyCode)).toEqual([
      WRONG_CODE,
      SmsCode,
    ]);
    expect(errors).toEqual([]);
  });
});

test.describe('the account record', () => {
  test('an own record answered as null keeps the signed-in account on screen', async ({
    page,
    service,
    signIn,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, Accounts.a);
    // Forced after sign-in, so that the account has a real record to fall back on. Five answers
    // cover repeated requests as the tabs are changed, and code 200 makes this a success without a
    // record, not an error.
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

test.describe('moments', () => {
  test('a next page that failed is asked for again on the next scroll', async ({
    page,
    service,
    signIn,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, Accounts.a);
    // The wait starts before the tab is pressed, because opening the tab asks for the first page.
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/dynamic/findPage'));
    await page.getByTestId('tab.moment').click();
    const shown = (await (await firstPage).json()) as { data: { list: { id: number }[] } };
    // Kept as test ids, so that id 7 becomes `moment.card.7` and can be compared directly with
    // what the drawn cards carry.
    const firstIds = new Set(shown.data.list.map((m) => `moment.card.${m.id}`));
    const cards = page.locator('[data-testid^="moment.card."]');
    await expect(cards.first()).toBeVisible();
    // Forced once the first page is in, so the failure falls on the next request, the one for page
    // 2.
    await service.force('/dynamic/findPage', {
      body: { code: 500, data: null, message: '服务繁忙' },
    });
    // Gives the page numbers asked for, in order of arrival, read afresh at each call.
    const pages = async () =>
      (await service.requests('/dynamic/findPage')).map((r) => (r.body as { page: number }).page);
    const list = page.getByTestId('moment.list');
    const scroll = async () => {
      // Wheel events go to whatever lies under the pointer, so it must be over the list first.
      await list.hover();
      await page.mouse.wheel(0, 4000);
    };
    // A scroll may come before the list is ready to ask for more, so it is repeated until a second
    // request has been seen.
    await expect(async () => {
      await scroll();
      expect((await pages()).length).toBeGreaterThan(1);
    }).toPass();

    // The page asked for again arrives: a card that is not of the first page is drawn.
    await expect(async () => {
      await scroll();
      const drawn = await cards.evaluateAll((els) => els.map((el) => el.dataset.testid!));
      // One new card is enough. Cards of the first page may still be among those drawn.
      expect(drawn.some((id) => !firstIds.has(id))).toBe(true);
    }).toPass();
    // Page 1 succeeds, page 2 fails, and page 2 is asked for again rather than skipped. Further
    // scrolling may already have asked for page 3, giving 1, 2, 2, 3, so only the first three
    // count.
    expect((await pages()).slice(0, 3)).toEqual([1, 2, 2]);
    expect(errors).toEqual([]);
  });
});

test.describe('conversations', () => {
  test('with a mouse, a context click on a row offers 删除, which deletes it', async ({
    page,
    service,
    signIn,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, Accounts.a);
    // The delete travels as a socket frame, so the account's socket has to be open before the row
    // is used.
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
    await page.getByTestId('tab.message').click();
    // The pattern ends after the digits, which keeps out longer ids such as the row's own
    // `.delete` button.
    const row = page
      .getByTestId(/^message\.row\.\d+$/)
      .filter({ hasText: Accounts.b.nickname })
      .first();
    // Fixes the id of this one row. The locator above would search by nickname again and could
    // settle on another row after the delete.
    const testId = (await row.getAttribute('data-testid'))!;
    await row.click({ button: 'right' });
    await page.getByTestId(`${testId}.delete`).click();
    await expect(page.getByText('确定删除该聊天？')).toBeVisible();
    await page.getByTestId('message.confirm.ok').click();
    await expect(page.getByTestId(testId)).toHaveCount(0);
    // Still on the list: neither the context click nor the delete opened the chat.
    await expect(page.getByTestId('chat.screen')).toHaveCount(0);
    // Direction `in` selects what the service received from the app. The filter leaves out other
    // kinds of frame sent over the same socket.
    const deletes = (await service.frames({ userId: Accounts.a.id, direction: 'in' })).filter(
      (f) => (f.data as { chatType?: string }).chatType === 'deleteChatList',
    );
    // Exactly one frame shows that the service was told of the delete, and that the row was not
    // just removed on screen.
    expect(deletes).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
