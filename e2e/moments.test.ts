// Moments in the web build against the reference service: the feed, likes, comments and replies,
// publishing and deleting.
import type { Locator, Page } from '@playwright/test';

import { Accounts, expect, test, type SeenRequest } from './fixtures';

// A valid 1 x 1 PNG, so the service's type check and the browser's picture decoder both accept it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const body = (r: SeenRequest) => (r.body ?? {}) as Record<string, unknown>;

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

const cards = (page: Page) => page.locator('[data-testid^="moment.card."]');

async function openTab(page: Page) {
  await page.getByTestId('tab.moment').click();
  await expect(cards(page).first()).toBeVisible();
}

/** The id of the comment row whose text is `text`. */
async function commentId(page: Page, text: string): Promise<string> {
  const node = page.locator('[data-testid^="comment."][data-testid$=".text"]', { hasText: text });
  return (await node.getAttribute('data-testid'))!.split('.')[1];
}

interface Shown {
  /** The card drawn after each card, as the list showed them. */
  next: Map<number, number>;
  /** Cards seen with two different cards after them: the list is not one sequence. */
  forks: string[];
}

/** The cards on the screen, top to bottom, and where the list is scrolled. */
async function drawnNow(list: Locator) {
  return list.evaluate((root) => {
    const scroller =
      [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      ) ?? root;
    // Only what is on the screen: the list keeps cells it may reuse where they last stood.
    const view = scroller.getBoundingClientRect();
    const ids = Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="moment.card."]'))
      .map((el) => ({
        id: Number(el.dataset.testid!.split('.')[2]),
        box: el.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map((c) => c.id);
    const { scrollTop, clientHeight, scrollHeight } = scroller;
    return {
      ids,
      top: scrollTop,
      height: scrollHeight,
      atEnd: scrollTop + clientHeight >= scrollHeight - 2,
    };
  });
}

/**
 * Reads the whole list the way a user does, less than a screen at a time, noting which card
 * stands after which, until the end shows "没有数据了". The list draws only the cards near the
 * screen, so the order is pieced together from what each screen shows.
 */
async function readToEnd(page: Page, list: Locator): Promise<Shown> {
  const shown: Shown = { next: new Map(), forks: [] };
  const end = page.getByText('没有数据了');
  await list.hover();
  for (;;) {
    const { ids, atEnd, top, height } = await drawnNow(list);
    ids.slice(1).forEach((id, i) => {
      const before = ids[i];
      const known = shown.next.get(before);
      if (known !== undefined && known !== id) shown.forks.push(`${before} -> ${known} | ${id}`);
      shown.next.set(before, id);
    });
    if (atEnd && (await end.isVisible())) return shown;
    await page.mouse.wheel(0, 400);
    // Moved on; or, at the bottom, the next page made the list longer or its end shows.
    await expect
      .poll(async () => {
        const now = await drawnNow(list);
        return now.top !== top || now.height !== height || (await end.isVisible());
      })
      .toBe(true);
  }
}

test('the moments tab lists the seed moments with their pictures, page by page to the end', async ({
  page,
  signIn,
  service,
}) => {
  // What the service answered, page by page: the list must show exactly these, in this order.
  const answered: number[][] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/dynamic/findPage')) return;
    const { data } = (await r.json()) as { data: { list: { id: number }[] } };
    answered.push(data.list.map((m) => m.id));
  });
  await signIn(page, Accounts.a);
  await openTab(page);
  await expect(
    page.locator('[data-testid="moment.media.picture"] img[src*="/files/"]').first(),
  ).toBeVisible();
  // The first screen: distinct cards, all of the first page, and no other page asked for yet.
  await expect.poll(() => answered.length).toBe(1);
  const first = (await drawnNow(page.getByTestId('moment.list'))).ids;
  expect(first.length).toBeGreaterThan(1);
  expect(new Set(first).size).toBe(first.length);
  expect(answered[0]).toEqual(expect.arrayContaining(first));

  const shown = await readToEnd(page, page.getByTestId('moment.list'));
  const pages = (await service.requests('/dynamic/findPage')).map((r) => body(r).page);
  // Three full pages and a shorter last one, each asked for once.
  expect(pages).toEqual([1, 2, 3, 4]);
  expect(answered.map((l) => l.length)).toEqual([10, 10, 10, expect.any(Number)]);
  expect(answered[3].length).toBeLessThan(10);
  // Every moment the service sent, once and in its order: no page lost, none shown twice.
  const expected = answered.flat();
  expect(shown.forks).toEqual([]);
  const order = [expected[0]];
  while (shown.next.has(order.at(-1)!) && order.length <= expected.length) {
    order.push(shown.next.get(order.at(-1)!)!);
  }
  expect(order).toEqual(expected);
  await expect(page.getByTestId(`moment.card.${expected.at(-1)}`)).toBeInViewport();
  const firstAsked = body((await service.requests('/dynamic/findPage'))[0]);
  expect(firstAsked).toMatchObject({ limit: 10, page: 1, cityId: '', sex: '' });
});

test('a like toggles and the card shows the service count', async ({ page, signIn, service }) => {
  await signIn(page, Accounts.a);
  await openTab(page);
  const card = cards(page).first();
  const count = card.getByTestId('moment.likeNum');
  const before = Number(await count.textContent());
  const liked = await card.getByTestId('moment.like').getAttribute('aria-pressed');

  await card.getByTestId('moment.like').click();
  await expect(count).toHaveText(String(liked === 'true' ? before - 1 : before + 1));
  await card.getByTestId('moment.like').click();
  await expect(count).toHaveText(String(before));
  expect(await service.requests('/dynamic/likeOrDelDynamic')).toHaveLength(2);
});

test('from the keyboard, a card opens its moment and a button inside it does only its own part', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await openTab(page);
  const card = cards(page).first();
  const count = card.getByTestId('moment.likeNum');
  const before = Number(await count.textContent());
  const liked = (await card.getByTestId('moment.like').getAttribute('aria-pressed')) === 'true';

  // Enter and Space on the like button like the moment and leave the list where it is.
  await card.getByTestId('moment.like').focus();
  await page.keyboard.press('Enter');
  await expect(count).toHaveText(String(liked ? before - 1 : before + 1));
  await page.keyboard.press(' ');
  await expect(count).toHaveText(String(before));
  expect(await service.requests('/dynamic/likeOrDelDynamic')).toHaveLength(2);
  await expect(page.getByTestId('moment.detail')).toHaveCount(0);

  // Enter on the card itself opens the moment.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('moment.detail')).toBeVisible();
});

test('a comment and a reply join the comment tree, and an own comment can be deleted', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await openTab(page);
  await cards(page)
    .filter({ hasText: Accounts.a.nickname })
    .first()
    .getByTestId('moment.essay')
    .click();
  await expect(page.getByTestId('moment.detail')).toBeVisible();
  // The seed's thread three deep under 林小北's newest moment.
  await expect(page.getByText('我也觉得很好看')).toBeVisible();

  await page.getByTestId('moment.detail.comment').click();
  await expect(page.getByTestId('moment.commentBox.submit')).toHaveText('取消');
  await page.getByTestId('moment.commentBox.input').fill('风景真不错');
  await expect(page.getByTestId('moment.commentBox.submit')).toHaveText('发送');
  await page.getByTestId('moment.commentBox.submit').click();
  await expect(page.getByText('评论动态成功')).toBeVisible();
  const mine = page.getByText('风景真不错', { exact: true });
  await expect(mine).toBeVisible();

  const sent = (await service.requests('/dynamic/commentDynamic'))[0];
  expect(body(sent).pid).toBeUndefined();
  const detail = (await service.requests('/dynamic/findDynamicInfo')).length;
  expect(detail).toBeGreaterThan(1);

  // Reply to the new comment: its row holds the reply button.
  const rowId = await commentId(page, '风景真不错');
  await page.getByTestId(`comment.${rowId}.reply`).click();
  await page.getByTestId(`comment.${rowId}.replyInput`).fill('自己回复一下');
  await page.getByTestId(`comment.${rowId}.reply`).click();
  await expect(page.getByText('回复成功')).toBeVisible();
  const reply = page.getByText('自己回复一下', { exact: true });
  await expect(reply).toBeVisible();
  const replies = await service.requests('/dynamic/commentDynamic');
  expect(String(body(replies[1]).pid)).toBe(rowId);
  // A reply sits one level down: indented by 2 units.
  const replyRow = page.getByTestId(`comment.${await commentId(page, '自己回复一下')}`);
  expect(await replyRow.evaluate((el) => getComputedStyle(el).marginLeft)).toBe('2px');

  // Another person's comment text opens nothing; the own one offers "删除".
  await page.getByText('好漂亮的照片！').click();
  await expect(page.getByText('删除', { exact: true })).toHaveCount(0);
  await page.getByTestId(`comment.${rowId}.text`).click();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await expect(reply).toHaveCount(0);
  await expect(page.getByText('我也觉得很好看')).toBeVisible();
});

test('a moment with a picture is published and listed among the own moments, then deleted', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await page.goto(`/my-moment?id=${Accounts.a.id}`);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('moment.publish').click();

  await page.getByTestId('publish.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'sea.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('publish.tile')).toHaveCount(1);

  await page.getByTestId('publish.essay').fill('今天去海边走了走');
  await page.getByTestId('publish.submit').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const saved = body((await service.requests('/dynamic/save'))[0]);
  expect(saved.essay).toBe('今天去海边走了走');
  expect(JSON.parse(String(saved.imageList))).toEqual([
    { type: 1, sys_file_id: expect.anything() },
  ]);

  // The notice goes, the screen goes back, and the list is fetched afresh.
  const mine = cards(page).filter({ hasText: '今天去海边走了走' });
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('[data-testid="moment.media.picture"]')).toHaveCount(1);

  await mine.getByTestId('moment.menu').click();
  await mine.getByTestId('moment.menu.delete').click();
  await expect(mine).toHaveCount(0);
  expect(await service.requests('/dynamic/deleteDynamic')).toHaveLength(1);
});

test.describe('coming back to the feed', () => {
  test('a moment published from the tab is listed when the tab shows again', async ({
    page,
    signIn,
  }) => {
    await signIn(page, Accounts.a);
    await openTab(page);
    await page.getByTestId('moment.publish').click();
    await page.getByTestId('publish.essay').fill('傍晚的江边很安静');
    await page.getByTestId('publish.submit').click();
    await expect(page.getByText('发布成功')).toBeVisible();
    await expect(page.getByTestId('publish.essay')).toBeHidden();
    await expect(cards(page).filter({ hasText: '傍晚的江边很安静' })).toHaveCount(1);
  });

  test("a comment made on the detail page shows in the card's count on return", async ({
    page,
    signIn,
  }) => {
    await signIn(page, Accounts.a);
    await openTab(page);
    const card = cards(page).first();
    const before = Number(await card.getByTestId('moment.commentNum').textContent());
    await card.getByTestId('moment.essay').click();
    await expect(page.getByTestId('moment.detail')).toBeVisible();
    await page.getByTestId('moment.detail.comment').click();
    await page.getByTestId('moment.commentBox.input').fill('写得真好');
    await page.getByTestId('moment.commentBox.submit').click();
    await expect(page.getByText('评论动态成功')).toBeVisible();
    await page.goBack();
    await expect(card.getByTestId('moment.commentNum')).toHaveText(String(before + 1));
  });
});

test.describe('a moment by its address', () => {
  test('a card opens an address that holds only the moment id', async ({ page, signIn }) => {
    await signIn(page, Accounts.a);
    await openTab(page);
    const card = cards(page).first();
    const id = (await card.getAttribute('data-testid'))!.split('.')[2];
    await card.getByTestId('moment.essay').click();
    await expect(page.getByTestId('moment.detail')).toBeVisible();
    const url = new URL(page.url());
    expect(url.pathname).toBe(`/moment/${id}`);
    expect(url.search).toBe('');
  });

  test('a moment that does not exist says so and leads back to the tabs', async ({
    page,
    signIn,
  }) => {
    await signIn(page, Accounts.a);
    await page.goto('/moment/99999');
    const notice = page.getByTestId('moment.missing');
    await expect(notice.getByText('动态不存在或已删除')).toBeVisible();
    await expect(page.getByTestId('moment.detail.comment')).toHaveCount(0);
    await notice.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('tab.moment')).toBeVisible();
  });
});
