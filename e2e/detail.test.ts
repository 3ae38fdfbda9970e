// A person's page and what hangs off it, in the web build against the reference service: the view
// gate from a card, likes, gifts, received gifts, the likes and visits lists, reports and blocks.
import type { Page } from '@playwright/test';

import { Accounts, expect, test, type SeenRequest } from './fixtures';

// With a fixed position and the permission granted, the app's position request after sign-in is
// answered and no refusal notice covers the page.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * An image held in memory, so the upload in the report test needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The part of a findUserInfo answer these tests rely on. It is a cast, not a runtime check.
 * imageList carries the whole album as one comma-separated string, not an array.
 */
interface Profile {
  id: number;
  nickname: string;
  url: string;
  imageList: string;
  likeNum: number;
}

/**
 * A request without a body becomes an empty object, so a comparison fails with a readable
 * difference instead of an exception.
 */
const body = (r: SeenRequest) => (r.body ?? {}) as Record<string, unknown>;
/**
 * The role condition keeps only the pressable card itself; an element inside it whose test id has
 * the same prefix would not be counted.
 */
const cards = (page: Page) => page.locator('[data-testid^="person.card."][role="button"]');

/** Signs in, presses the first person card and waits for that person's page. */
async function openFirstCard(page: Page, signIn: (page: Page) => Promise<void>) {
  await signIn(page);
  const card = cards(page).first();
  await expect(card).toBeVisible();
  // The id exists only in the test id: "person.card.7" gives 7.
  const id = Number((await card.getAttribute('data-testid'))!.replace('person.card.', ''));
  // That person's record: the messages tab may ask the records of its conversations' people too.
  const profile = page
    .waitForResponse(
      (r) =>
        r.url().endsWith('/consumer/findUserInfo') &&
        Number(JSON.parse(r.request().postData() ?? '{}').userId) === id,
    )
    .then(async (r) => (await r.json()).data as Profile);
  // The wait for the record is already running when the card is pressed, so a quick answer cannot
  // slip by. Its filter turns the id into a number, so it matches whether the app sends it as text
  // or as a number.
  await card.click();
  const person = await profile;
  expect(person.id).toBe(id);
  await expect(page.getByTestId('detail.nickname')).toHaveText(person.nickname);
  return { id, person };
}

test('a card opens the person through the view gate, with photos, name and the album viewer', async ({
  page,
  signIn,
  service,
}) => {
  const { id, person } = await openFirstCard(page, signIn);
  // Both lists are compared whole, so one gate check and one recorded visit are required, no more.
  // They are read once without polling, which relies on both requests having gone out by the time
  // openFirstCard sees the nickname.
  expect((await service.requests('consumer/checkIsAccess')).map(body)).toEqual([{ checkType: 1 }]);
  expect((await service.requests('index/saveBrowse')).map(body)).toEqual([{ busUserId: id }]);
  // The picture, at the size it is drawn where the service has copies of it.
  const picture = new URL(
    (await page.getByTestId('detail.picture').locator('img').getAttribute('src'))!,
  );
  // Size parameters sit in the query, so dropping it leaves the plain picture address that the
  // record holds.
  picture.search = '';
  expect(picture.toString()).toBe(person.url);
  // The header title is the nickname once the profile is there.
  await expect(page.getByRole('heading', { name: person.nickname })).toBeVisible();
  // Splitting an empty string gives one empty entry, not none, so the empty album is handled
  // separately.
  const album = person.imageList ? person.imageList.split(',') : [];
  if (album.length) {
    // The page shows one photo more than the album holds. With three album entries there are four
    // photos; number 1, counted from 0, is the second, and the viewer reads "2/4".
    await expect(page.getByTestId(/^detail\.photo\.\d+$/)).toHaveCount(album.length + 1);
    await page.getByTestId('detail.photo.1').click();
    await expect(page.getByTestId('lightbox')).toBeVisible();
    await expect(page.getByTestId('lightbox.counter')).toHaveText(`2/${album.length + 1}`);
  } else {
    // Without an album there is no photo row at all, not even a row of one.
    await expect(page.getByTestId(/^detail\.photo\.\d+$/)).toHaveCount(0);
  }
});

test('the like button toggles the like and its count', async ({ page, signIn, service }) => {
  await signIn(page);
  // 林小北 has not liked person 10 in the seed.
  await page.goto('/view-detail?targetId=10');
  const count = page.getByTestId('detail.likeNum');
  // Waiting for the full pattern first matters because the next read takes the text as it is at
  // that moment. "12 人喜欢TA" then yields 12, and the like must turn it into 13.
  await expect(count).toHaveText(/^\d+ 人喜欢TA$/);
  const before = Number((await count.textContent())!.split(' ')[0]);
  await page.getByTestId('detail.like').click();
  await expect(count).toHaveText(`${before + 1} 人喜欢TA`);
  await expect(page.getByTestId('detail.like')).toHaveAttribute('aria-label', /^取消喜欢 /);
  // The own record is read again after the profile.
  await expect
    .poll(async () => (await service.requests('/consumer/personalCenter')).length)
    .toBeGreaterThan(0);
  await page.getByTestId('detail.like').click();
  await expect(count).toHaveText(`${before} 人喜欢TA`);
  // Liking and unliking send the same body, so the direction is not in the request. The comparison
  // is strict about type: the number 10 would not equal the text '10'.
  expect((await service.requests('/index/createOrDelUserLike')).map(body)).toEqual([
    { busUserId: '10' },
    { busUserId: '10' },
  ]);
});

test('a gift from the page shows the banner, lowers the balance, goes to the chat and reloads the row', async ({
  page,
  signIn,
  service,
}) => {
  const { id, person } = await openFirstCard(page, signIn);
  await page.getByTestId('detail.bar.gift').click();
  const balance = page.getByTestId('gifts.sheet.balance');
  await expect(balance).toHaveText('1000');
  // Rose: 1 coin.
  await page.getByTestId('gifts.sheet.tile.1').click();
  await page.getByTestId('gifts.sheet.give').click();
  await expect(page.getByTestId('gifts.banner')).toContainText(`${Accounts.a.nickname} 送给`);
  // The banner shortens the name to its first two characters and adds stars only when it is longer
  // than three. A three-character name such as 林小北 appears as 林小, a four-character one as two
  // characters plus "**".
  await expect(page.getByTestId('gifts.banner')).toContainText(
    `${person.nickname.slice(0, 2)}${person.nickname.length > 3 ? '**' : ''} 一个 [玫瑰]`,
  );
  await expect(balance).toHaveText('999');
  // Incoming frames include other chat types, so only created messages are kept. Each may carry
  // further fields, but the outer array still demands exactly one, so a gift sent twice fails.
  await expect
    .poll(async () =>
      (await service.frames({ userId: Accounts.a.id, direction: 'in' }))
        .map((f) => f.data as Record<string, unknown>)
        .filter((d) => d.chatType === 'chatInfoCreate'),
    )
    .toEqual([expect.objectContaining({ receiverUserId: id, content: 1, isFile: 5, sendType: 5 })]);
  // The gifts row is asked for again once the reload timer has run out.
  await expect
    .poll(async () => (await service.requests('/index/findUserGiftPage')).length, {
      timeout: 20_000,
    })
    .toBe(2);
});

test('received gifts by kind, with their total', async ({ page, signIn }) => {
  await signIn(page);
  const stats = page
    .waitForResponse((r) => r.url().endsWith('/index/statisticsGiftType'))
    .then(async (r) => (await r.json()).data as { id: number; name: string; number: number }[]);
  await page.goto('/view-detail?targetId=2');
  await page.getByTestId('detail.gifts').click();
  // The wait was set up before the page was opened, so the answer is caught whichever step asks
  // for it.
  const list = await stats;
  expect(list.length).toBeGreaterThan(1);
  // The expected total comes from the answer itself: kinds numbering 2 and 3 must show as 5份.
  // Requiring more than one kind makes this a real sum.
  const total = list.reduce((n, g) => n + g.number, 0);
  await expect(page.getByText(`礼物总数：${total}份`)).toBeVisible();
  for (const gift of list) {
    await expect(page.getByTestId(`gifts.received.${gift.id}`)).toContainText(gift.name);
    await expect(page.getByTestId(`gifts.received.${gift.id}`)).toContainText(`X${gift.number}`);
  }
});

test('the likes and visits lists: rows, names, a second page and the end', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page);
  // Five seed people like 林小北.
  await page.goto('/view-like?type=2');
  await expect(page.getByRole('heading', { name: '谁喜欢我' })).toBeVisible();
  await expect(page.getByTestId(/^relation\.row\.\d+$/)).toHaveCount(5);
  await expect(page.getByText('没有数据了')).toBeVisible();
  // Five rows are enough to end the list, so no second page is requested.
  expect((await service.requests('/consumer/findLikeUserPage')).map(body)).toEqual([
    { type: 2, page: 1 },
  ]);
  // A row opens that person's page through the gate.
  const liker = page
    .waitForResponse((r) => r.url().endsWith('/consumer/findUserInfo'))
    .then(async (r) => (await r.json()).data as Profile);
  await page
    .getByTestId(/^relation\.row\.\d+$/)
    .first()
    .click();
  // The name is compared with the record the service returned for the pressed row, so the test
  // does not depend on the order of the rows.
  await expect(page.getByTestId('detail.nickname')).toHaveText((await liker).nickname);
  expect((await service.requests('consumer/checkIsAccess')).map(body)).toEqual([{ checkType: 1 }]);

  // A full first page keeps the list open; scrolling to its end asks for page 2, which ends it.
  const rows = Array.from({ length: 20 }, (_, i) => ({
    id: 900 + i,
    busUserId: 5,
    url: '',
    nickname: `访客名字很长${i}`,
    isOnLine: 1,
    isAuth: 1,
    sex: 2,
    browseTime: Date.now(),
  }));
  // The prepared answer has to be in place before the page opens. Its 20 rows equal the limit the
  // app sends, which is what makes the first page count as full.
  await service.force('/consumer/findBrowseUserPage', {
    body: { code: 200, data: { list: rows }, message: '' },
  });
  await page.goto('/viewed-record?type=1');
  await expect(page.getByRole('heading', { name: '我看过谁' })).toBeVisible();
  // Names are cut to four characters plus "***", so all 20 rows read the same; without first() the
  // locator would match several elements and the check would be rejected.
  await expect(page.getByText('访客名字***').first()).toBeVisible();
  await expect(page.getByText('加载更多')).toBeVisible();
  // The element that scrolls is either the one with the test id or its first child, so the one
  // that overflows is picked. The browser clamps the oversized scrollTop to the real end.
  await page.getByTestId('relation.list').evaluate((el) => {
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(page.getByText('没有数据了')).toBeVisible();
  expect((await service.requests('/consumer/findBrowseUserPage')).map(body)).toEqual([
    { type: 1, page: 1, limit: 20 },
    { type: 1, page: 2, limit: 20 },
  ]);
});

test('reporting a person needs a screenshot and sends the chosen reason', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page);
  await page.goto('/view-detail?targetId=2');
  await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
  await page.getByTestId('detail.menu').click();
  await page.getByText('举报', { exact: true }).click();
  await expect(page.getByTestId('report.screen')).toBeVisible();
  await page.getByTestId('report.reason.3').click();
  // A reason is chosen but no screenshot added, so this press must be refused with the notice
  // below.
  await page.getByTestId('report.submit').click();
  await expect(page.getByText('请上传举报截图')).toBeVisible();

  await page.getByTestId('report.add').click();
  await expect(page.getByText('视频', { exact: true })).toHaveCount(0);
  // The wait starts before the press that opens the chooser and is awaited only afterwards;
  // awaiting it here would block the test, since nothing would open the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('report.shot.0')).toBeVisible();
  const [upload] = await service.requests('/system/uploadManyFile');
  expect(upload).toBeDefined();
  await page.getByTestId('report.describes').fill('一直发广告');
  await page.getByTestId('report.submit').click();
  await expect(page.getByText('举报成功')).toBeVisible();
  // This is the first report the service saw, and it already carries the description typed after
  // the refusal, so the refused press sent nothing.
  const [report] = await service.requests('/index/saveReport');
  expect(body(report)).toMatchObject({ type: 3, describes: '一直发广告', busUserId: 2 });
  // The screenshot is named by a single number; String() accepts it as text or as a number, while
  // a comma-separated pair would fail.
  expect(String(body(report).imageList)).toMatch(/^\d+$/);
  // Once the notice has gone, the page below shows again.
  await expect(page.getByTestId('report.screen')).toBeHidden();
  await expect(page.getByTestId('detail.nickname')).toBeVisible();
});

test('blocking from the page drops the card; the blacklist lifts the block again', async ({
  page,
  signIn,
  service,
}) => {
  const { id, person } = await openFirstCard(page, signIn);
  await page.getByTestId('detail.menu').click();
  await page.getByText('拉黑', { exact: true }).click();
  // The page closes at once; the notice shows on the list below.
  await expect(page.getByTestId('detail.screen')).toBeHidden();
  await expect(page.getByText('拉黑成功')).toBeVisible();
  // The card disappears without a reload: the list below the closed page has dropped the person
  // itself.
  await expect(page.getByTestId(`person.card.${id}`)).toHaveCount(0);
  expect((await service.requests('/index/createOrDelBlackList')).map(body)).toEqual([
    { busUserId: id },
  ]);

  await page.goto('/blacklist');
  const rows = page.getByTestId(/^blacklist\.row\.\d+$/);
  // The seed's two blocks and the new one.
  await expect(rows).toHaveCount(3);
  const row = rows.filter({ hasText: person.nickname });
  await expect(row).toContainText(/添加时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  // The press is made within the row found by name, so the seed's two blocks stay and the count
  // falls from three to two.
  await row.getByText('解除').click();
  await expect(rows).toHaveCount(2);
  await expect(page.getByText(person.nickname)).toHaveCount(0);
});

test.describe('a person whose record did not arrive', () => {
  test('shows no made-up details, says the page did not load, and loads on 重试', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    // Aborting makes the request fail at the network level, so the app gets no answer at all
    // rather than an error reply. The route is set after sign-in, which therefore runs
    // undisturbed.
    await page.route('**/consumer/findUserInfo', (r) => r.abort('connectionrefused'));
    await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
    const failed = page.getByTestId('detail.failed');
    await expect(failed.getByText('加载失败，请检查网络后重试')).toBeVisible();
    // These are texts that default values would produce, such as a like count of 0. The failure
    // notice is awaited first, because on a page still loading their absence would prove nothing.
    for (const madeUp of ['TA 很懒，什么都没留下！', '离线', '0 人喜欢TA', '保密'])
      await expect(page.getByText(madeUp)).toHaveCount(0);
    await expect(page.getByTestId('detail.bar.chat')).toHaveCount(0);
    // The block has to be lifted before the retry, or that request would be aborted as well. The
    // page is not opened again, so the nickname can only come from the retry button.
    await page.unroute('**/consumer/findUserInfo');
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
    await expect(page.getByTestId('detail.bar.chat')).toBeVisible();
  });
});
