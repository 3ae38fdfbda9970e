// The album, real-person verification and invitations, in the web build against the reference service.
import type { Page } from '@playwright/test';

import { Accounts, expect, restoreSession, test, type SeenRequest } from './fixtures';

// A valid 1 x 1 PNG, so the service's type check and the browser's picture decoder both accept it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Upload files are made in memory for setFiles, so nothing is read from disk. They all share the
 * same bytes and differ only in name.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * A request without a body reads as an empty object, so looking up a field gives undefined instead
 * of throwing. The cast checks nothing, which is why callers convert values such as imageList
 * themselves.
 */
const body = (r: SeenRequest) => (r.body ?? {}) as Record<string, unknown>;

// The clipboard permissions let the invitation test read back, inside the page, what the copy
// buttons wrote.
test.use({
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/**
 * A locator is looked up afresh at each use, so the same helper counts correctly before and after
 * an upload or a deletion.
 */
const pictures = (page: Page) => page.locator('[data-testid^="gallery.picture."]');

/** Scrolls the grid to its end and gives the number of pictures shown. */
async function scrollGrid(page: Page): Promise<number> {
  // The browser clamps scrollTop to the real end. The count is taken at once, without waiting for
  // a page the scroll may have triggered, so callers poll: each try scrolls again, and the count
  // climbs 20, 40, 45.
  await page.getByTestId('gallery.grid').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  return pictures(page).count();
}

async function pictureIds(page: Page): Promise<string[]> {
  // The ids come back in document order, which the deletion check relies on when it compares what
  // is left by position.
  const ids = await pictures(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('gallery.picture.', ''));
}

test('the album pages past 40 pictures, grows by an upload and deletes a batch', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await page.goto('/gallery');
  await expect(pictures(page).first()).toBeVisible();

  // 45 pictures: pages of 20, 20 and 5, and nothing is asked for after the short page.
  await expect.poll(() => scrollGrid(page)).toBe(45);
  // The request log keeps growing through the test, so later checks cut off the first pagesBefore
  // entries to see only the newer ones.
  const pages = async () =>
    (await service.requests('/consumer/findUserAlbumPage')).map((r) => body(r).page);
  expect(await pages()).toEqual([1, 2, 3]);
  await scrollGrid(page);
  // The loading indicator has to be gone before the list of pages is read again, or a request
  // still under way could be missed.
  await expect(page.getByTestId('global.loading')).toBeHidden();
  expect(await pages()).toEqual([1, 2, 3]);

  // Two pictures through the file input, announced with a moment.
  const pagesBefore = (await pages()).length;
  await page.getByTestId('gallery.upload').click();
  await expect(page.getByText('视频')).toHaveCount(0);
  // The wait is set up before the click that opens the chooser and awaited after it; the other way
  // round, the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles([picture('a.png'), picture('b.png')]);
  await expect(page.getByText('是否发布一条动态，吸引大家来围观？')).toBeVisible();
  await page.getByText('发布一条动态', { exact: true }).click();

  await expect.poll(async () => (await service.requests('/dynamic/save')).length).toBe(1);
  const saved = (await service.requests('/consumer/saveUserAlbum')).map((r) => body(r).sysFileId);
  expect(saved).toHaveLength(2);
  const [moment] = await service.requests('/dynamic/save');
  expect(body(moment).essay).toBe('我更新了相册，都来看看吧');
  // imageList travels as a JSON string inside the body, so it is parsed first. The comparison also
  // fixes the order: the moment must list the file ids in the order they were saved to the album.
  expect(JSON.parse(String(body(moment).imageList))).toEqual(
    saved.map((id) => ({ type: 1, sys_file_id: id })),
  );
  // The grid starts again from the first page (and may go on to the next one at once, since the
  // grid is still scrolled down).
  await expect.poll(async () => (await pages()).slice(pagesBefore)[0]).toBe(1);
  // 45 pictures plus the 2 uploads. Polling is needed again because the restarted grid loads its
  // pages one by one.
  await expect.poll(() => scrollGrid(page)).toBe(47);
  await expect(page.getByTestId('global.loading')).toBeHidden();

  // A long press selects; the delete button waits for a ticked picture.
  const ids = await pictureIds(page);
  // Holding the button down for 800 ms makes the click a long press. It only enters selection mode
  // and ticks nothing, which the hidden delete button confirms.
  await pictures(page).first().click({ delay: 800 });
  await expect(page.getByTestId('gallery.cancel')).toBeVisible();
  await expect(page.getByTestId('gallery.delete')).toBeHidden();
  await page.getByTestId(`gallery.check.${ids[0]}`).click();
  // The first and third pictures are ticked and the second left alone, so removing a neighbour by
  // mistake would show in the remaining ids.
  await page.getByTestId(`gallery.check.${ids[2]}`).click();
  await page.getByTestId('gallery.delete').click();
  await expect(page.getByText('删除后不可恢复，确定要删除图片？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();

  await expect(pictures(page)).toHaveCount(45);
  const [deletion] = await service.requests('/consumer/batchDeleteUserAlbum');
  // Both ids go out in a single request, joined by a comma.
  expect(body(deletion).ids).toBe(`${ids[0]},${ids[2]}`);
  expect(await pictureIds(page)).toEqual(ids.filter((_id, i) => i !== 0 && i !== 2));
  await expect(page.getByTestId('gallery.cancel')).toBeHidden();

  // Outside selection mode a tap shows the picture full screen.
  await pictures(page).first().click();
  await expect(page.getByTestId('lightbox')).toBeVisible();
});

test('the verification screen submits a chosen photo and then shows the review', async ({
  page,
  service,
}) => {
  // A seeded person who has never been verified.
  await restoreSession(page, service, '13900000005');
  await page.goto('/auth-center');
  await expect(page.getByTestId('auth.submit')).toHaveText('提交');

  await page.getByTestId('auth.submit').click();
  await expect(page.getByText('请选择照片')).toBeVisible();

  await page.getByTestId('auth.portrait').click();
  await expect(page.getByText('视频')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles(picture('me.png'));
  // Matching an address with /files/ shows that the picture on screen has one from the service, so
  // the upload is finished before the form is submitted.
  await expect(page.locator('[data-testid="auth.photo"] img[src*="/files/"]')).toHaveCount(1);

  await page.getByTestId('auth.submit').click();
  await expect(page.getByText('申请真人认证成功,请等待审核结果')).toBeVisible();
  // Other profile changes may use the same path, so only requests carrying authFileId count. The
  // next check then allows exactly one of them, with no other field in it.
  const sent = (await service.requests('/consumer/updateUserInfo')).filter(
    (r) => 'authFileId' in body(r),
  );
  expect(sent.map((r) => Object.keys(body(r)))).toEqual([['authFileId']]);

  // The screen reads the stored record; the sign-in board reloads it, and the review shows.
  await page.goto('/sign-board');
  await expect
    .poll(async () => (await service.requests('/consumer/personalCenter')).length)
    .toBeGreaterThan(0);
  // A logged request does not mean its answer is stored yet. Opening the verification screen
  // before isAuth changes in localStorage would show the old state.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').isAuth))
    .not.toBe(2);
  await page.goto('/auth-center');
  await expect(page.getByTestId('auth.submit')).toHaveText('返回');
  await expect(page.getByTestId('auth.portrait')).toHaveCount(0);
});

test('a refused verification offers a new attempt', async ({ page, service }) => {
  await restoreSession(page, service, '13900000005', { isAuth: 3 });
  await page.goto('/auth-center');
  await expect(page.getByText('认证失败！请重新认证')).toBeVisible();
  await expect(page.getByTestId('auth.submit')).toHaveText('重新认证');
});

test('the invitation page shows the statistics and copies the code and the link', async ({
  page,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await page.goto('/promote');
  // 林小北 invited four of the seeded people.
  await expect(page.getByTestId('promote.count')).toHaveText('4');
  await expect(page.getByTestId('promote.code')).toHaveText('VM1001');

  await page.getByTestId('promote.copy').click();
  await expect(page.getByText('复制邀请码成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VM1001');

  await page.getByTestId('promote.link').click();
  // Only the start of the notice is matched, as more text may follow. The locator is kept because
  // a click on the notice closes it.
  const notice = page.getByText(/^复制兑换地址成功/);
  await expect(notice).toBeVisible();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Host and port are left open since the service may run on any free port; the path must be
  // exactly one code after /inviExchange/.
  expect(link).toMatch(/^https?:\/\/[^/]+\/inviExchange\/VM1001$/);
  // The link's page exists on the web host.
  const exchangePage = await fetch(link);
  expect(await exchangePage.text()).toContain('VM1001');
  await notice.click();
  await expect(notice).toBeHidden();
});

test('a code is exchanged once, and the statistics are asked for again', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.b);
  await page.goto('/promote');
  // A filled count means the first statistics request has been answered. That is the first of the
  // two findInviPage requests expected after the exchange.
  await expect(page.getByTestId('promote.count')).not.toHaveText('');

  await page.getByTestId('promote.exchange').click();
  await expect(page.getByText('请输入兑换码')).toBeVisible();
  // The code is part of the path, so a lookup by one fixed path would not do; the whole log is
  // filtered by prefix instead.
  const exchanges = async () =>
    (await service.requests()).filter((r) => r.path.startsWith('/consumer/inviExchange/'));
  expect(await exchanges()).toHaveLength(0);

  await page.getByTestId('promote.exchange.input').fill('VM1001');
  await page.getByTestId('promote.exchange').click();
  await expect(page.getByText('恭喜！兑换成功')).toBeVisible();
  expect((await exchanges()).map((r) => [r.method, r.path])).toEqual([
    ['GET', '/consumer/inviExchange/VM1001'],
  ]);
  await expect.poll(async () => (await service.requests('/consumer/findInviPage')).length).toBe(2);

  // A code with a slash and a blank travels as one segment, as typed.
  await page.getByTestId('promote.exchange.input').fill(' a/b ');
  await page.getByTestId('promote.exchange').click();
  await expect.poll(async () => (await exchanges()).length).toBe(2);
  // Each blank becomes %20 and the slash %2F, so ' a/b ' arrives as %20a%2Fb%20. A bare slash
  // would split the code into two segments, and trimming would lose both %20s.
  expect((await exchanges())[1].path).toBe('/consumer/inviExchange/%20a%2Fb%20');
});

test('the invitation list shows the invited users and its end', async ({ page, signIn }) => {
  await signIn(page, Accounts.a);
  await page.goto('/promote');
  await page.getByTestId('promote.records').click();
  // Four rows, in step with the count of 4 that the invitation page shows for the same account.
  await expect(page.getByTestId('invite.row')).toHaveCount(4);
  await expect(page.getByTestId('invite.end')).toHaveText('没有更多数据了');
  await expect(page.getByTestId('invite.row').first()).toContainText(
    /\d{2}\/\d{2}\/\d{2} \d{2}:\d{2}$/,
  );
});

test('the poster asks first, then hands over a picture of itself', async ({ page, signIn }) => {
  await signIn(page, Accounts.a);
  await page.goto('/share-poster');
  await expect(page.getByTestId('poster.confirm')).toBeVisible();
  await expect(
    page.locator('[data-testid="poster.qr"] img[src^="data:image/png;base64,"]'),
  ).toHaveCount(1);
  await expect(page.getByTestId('poster.code')).toHaveText('兑换码：VM1001');

  const download = page.waitForEvent('download');
  await page.getByTestId('poster.confirm.ok').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('poster.png');
  await expect(page.getByText('保存成功')).toBeVisible();
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 (the end
  // index 4 is excluded) identify the format.
  expect(Buffer.concat(chunks).subarray(1, 4).toString()).toBe('PNG');

  // Closed, the reminder comes back with a long press.
  await expect(page.getByTestId('poster.confirm')).toBeHidden();
  await page.getByTestId('poster.area').click({ delay: 800 });
  await expect(page.getByTestId('poster.confirm')).toBeVisible();
  await page.getByTestId('poster.confirm.cancel').click();
  await expect(page.getByTestId('poster.confirm')).toBeHidden();
});

// The clock is set inside a group so that it applies to this test alone and the rest of the file
// keeps its own time.
test.describe('a streak broken by a missed day', () => {
  // Noon in the app's time zone, so "yesterday" is the same day for the page and the service.
  test.use({ now: '2027-01-04T12:00:00+08:00' });

  test('the button promises the one coin the sign-in then grants', async ({
    page,
    signIn,
    service,
  }) => {
    // 苏晚晴 last signed in five days ago.
    await signIn(page, Accounts.b);
    await page.goto('/sign-board');
    const button = page.getByTestId('sign.board.button');
    await expect(button).toHaveText('立即签到 +1金币');
    // The wait starts before the click so a quick answer is not missed. The coins in that answer
    // are then compared with the number the button promised.
    const answer = page.waitForResponse((r) => r.url().endsWith('/sign/save'));
    await button.click();
    expect((await (await answer).json()).data).toMatchObject({ coins: 1 });
    await expect(button).toHaveText('今日已签到');
    expect(await service.requests('/sign/save')).toHaveLength(1);
  });
});
