// Discovery against the reference service: the people grid, the area filter, search, the
// leaderboard, the daily sign-in, guest browsing and the way from a card into a person's page.
import type { Page } from '@playwright/test';

import { Accounts, expect, test } from './fixtures';

// The browser shares a position in Hangzhou, so the shell's position request neither fails nor asks.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * Names just the two fields the tests read. `nextPeople` casts the answer to this type without
 * checking it, so a field added here is not proved to exist in the answer.
 */
interface Person {
  id: number;
  nickname: string;
}

/**
 * Both conditions apply to the same element, so something inside a card whose test id shares the
 * prefix but has no button role is not counted. The locator looks the cards up again on each use
 * and so follows a redrawn list.
 */
const cards = (page: Page) => page.locator('[data-testid^="person.card."][role="button"]');

/** The people of the next page request whose body matches. */
function nextPeople(page: Page, match: (body: Record<string, unknown>) => boolean) {
  // Only responses arriving after this call are seen, so a caller starts the wait first, then does
  // what sends the request, and awaits the promise last.
  return page
    .waitForResponse((r) => {
      if (!r.url().endsWith('/index/findPage')) return false;
      try {
        // A request without a body gives null here, and the empty object lets `match` read fields
        // from it. A body that is not JSON throws, which counts as no match instead of ending the
        // wait.
        return match(r.request().postDataJSON() ?? {});
      } catch {
        return false;
      }
    })
    .then(async (r) => ((await r.json()).data?.list ?? []) as Person[]);
}

/** Scrolls a grid down until the text shows. */
async function scrollUntil(page: Page, gridTestId: string, text: string) {
  const grid = page.getByTestId(gridTestId);
  // One jump to the bottom may only load another page and move the end further down, so the jump
  // is repeated until the text shows or 30 seconds have passed.
  await expect(async () => {
    await grid.evaluate((el) => {
      // The grid's scroll container is the element itself or its first scrollable child.
      const scroller =
        el.scrollHeight > el.clientHeight
          ? el
          : (Array.from(el.querySelectorAll('*')).find(
              (c) =>
                c.scrollHeight > c.clientHeight + 1 && getComputedStyle(c).overflowY !== 'visible',
            ) ?? el);
      // The browser limits the value to the largest possible offset, so this lands exactly at the
      // current end.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByText(text)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

test('after sign-in the nearby grid shows seed people with distances and scrolls to its end', async ({
  page,
  signIn,
}) => {
  // Started before `signIn`, because the grid asks for its first page as soon as the account is
  // in. The `isAuth` condition passes over page requests that carry that field.
  const first = nextPeople(page, (b) => b.page === 1 && b.isAuth === undefined);
  await signIn(page);
  const people = await first;
  expect(people.length).toBeGreaterThan(0);
  // Matching only the first seven characters also accepts a long nickname that the card cuts
  // short.
  await expect(
    page.getByText(people[0].nickname.slice(0, 7), { exact: false }).first(),
  ).toBeVisible();
  // The anchors demand the whole text: 3.25km or 100米 passes, 3.2km does not.
  await expect(page.getByText(/^(\d+\.\d{2}km|100米)$/).first()).toBeVisible();
  await scrollUntil(page, 'people.nearby', '没有更多数据了');
});

test("choosing a city in the area filter replaces the list with that city's people", async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('friends.area').click();
  await page.getByText('广东省').click();
  await page.getByText('广州市').click();
  // Pressing 确定 sends the request, so the wait has to exist before it. The city is compared as
  // text; a numeric 440100 would not match.
  const guangzhou = nextPeople(page, (b) => b.cityId === '440100' && b.page === 1);
  await page.getByText('确定').click();
  const people = await guangzhou;
  expect(people.length).toBeGreaterThan(0);
  await expect(page.getByTestId('friends.area')).toHaveText(/广州市/);
  // Reading the cards below does not wait for anything, so the new list must be on screen first or
  // the old city's cards could be read.
  await expect(page.getByTestId(`person.card.${people[0].id}`)).toBeVisible();
  const shown = await cards(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('data-testid')!.replace('person.card.', '')),
  );
  // Ids arrive as numbers while test ids are text, hence the conversion. The check is for a
  // subset, because the grid need not have drawn each person of the page yet.
  const ids = new Set(people.map((p) => String(p.id)));
  expect(shown.every((id) => ids.has(id))).toBe(true);
});

test('search finds a seed nickname', async ({ page, signIn }) => {
  await signIn(page);
  await page.getByTestId('friends.search').click();
  await page.getByTestId('search.input').fill(Accounts.b.nickname);
  await page.getByTestId('search.submit').click();
  const results = page.getByTestId('search.results');
  await expect(results.getByTestId(`person.card.${Accounts.b.id}`)).toBeVisible();
  await expect(results.getByText(Accounts.b.nickname)).toBeVisible();
});

test('the leaderboard shows its podium', async ({ page, signIn }) => {
  await signIn(page);
  await page.getByTestId('tab.leaderboard').click();
  for (const place of [1, 2, 3]) await expect(page.getByTestId(`rank.card.${place}`)).toBeVisible();
  await expect(page.getByText('状元')).toBeVisible();
  await expect(page.getByText('排行榜TOP20')).toBeVisible();
});

test('signing in on the board shows the reward window and then "今日已签到"', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.b);
  await page.getByTestId('friends.sign').click();
  const button = page.getByTestId('sign.board.button');
  await expect(button).toHaveText(/立即签到 \+\d+金币/);
  await button.click();
  await expect(page.getByTestId('task.modal')).toBeVisible();
  await expect(page.getByText('连续签到获得更多金币奖励')).toBeVisible();
  // The service's record is emptied before each test, so one entry means that this press sent
  // exactly one sign-in.
  expect(await service.requests('/sign/save')).toHaveLength(1);
  await page.getByTestId('task.modal.close').click();
  await expect(button).toHaveText('今日已签到');
});

test('the guest home shows people, and a card press only says it cannot open', async ({
  page,
  service,
}) => {
  await page.goto('/guest-home');
  const card = cards(page).first();
  await expect(card).toBeVisible();
  // Marks how many requests came before the press. With 6 before and 8 after, `slice(6)` below
  // leaves just the two that followed it.
  const sent = (await service.requests()).length;
  await card.click();
  await expect(page.getByText('浏览模式无法查看详情')).toBeVisible();
  const after = await service.requests();
  expect(after.slice(sent).filter((r) => /checkIsAccess|saveBrowse/.test(r.path))).toEqual([]);
  const nearby = await service.requests('/index/findPage');
  expect(nearby[0].headers['isanon']).toBe('1');
  await page.getByText('返回登录').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
});

test('a card press runs the view gate and opens the detail page', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page);
  const card = cards(page).first();
  await expect(card).toBeVisible();
  // Turns `person.card.12` into `12`, the id the browse record must carry as a number further
  // down.
  const id = (await card.getAttribute('data-testid'))!.replace('person.card.', '');
  await card.click();
  await expect.poll(async () => (await service.requests('consumer/checkIsAccess')).length).toBe(1);
  await expect
    .poll(async () => (await service.requests('index/saveBrowse')).map((r) => r.body))
    .toEqual([{ busUserId: Number(id) }]);
  await expect(page).toHaveURL(/view-detail/);
});

test('a card whose check is held shows the loading overlay, and a late answer opens nothing once called off', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  // Each entry releases one intercepted check, so the test decides when its answer arrives.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/consumer/checkIsAccess', (route) => {
    held.push(() => route.continue());
  });
  const card = cards(page).first();
  await expect(card).toBeVisible();
  // Two quick presses must still produce a single check, which the length of `held` confirms once
  // the overlay is up.
  await card.dblclick();
  const loading = page.getByTestId('global.loading');
  await expect(loading).toBeVisible();
  expect(held).toHaveLength(1);
  // A tap on the overlay calls the press off; the held answer then arrives and must open nothing.
  await loading.click();
  await expect(loading).toBeHidden();
  const answered = page.waitForResponse('**/consumer/checkIsAccess');
  await held[0]();
  await answered;
  // Two frames give the page time to act on the late answer. Without them the address check below
  // could pass before a wrong navigation had begun.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await expect(page).not.toHaveURL(/view-detail/);
  await expect(card).toBeVisible();
});

test('a card whose check fails shows the network notice, opens nothing, and can be pressed again', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  const held: (() => Promise<void>)[] = [];
  await page.route('**/consumer/checkIsAccess', (route) => {
    held.push(() => route.abort('failed'));
  });
  const card = cards(page).first();
  await expect(card).toBeVisible();
  await card.click();
  const loading = page.getByTestId('global.loading');
  await expect(loading).toBeVisible();
  await held[0]();
  await expect(page.getByText('网络连接失败，请检查网络后再试')).toBeVisible();
  await expect(loading).toBeHidden();
  await expect(page).not.toHaveURL(/view-detail/);
  await card.click();
  // The first entry stays in the array, so a length of 2 proves the second press sent its own
  // check. That one is left unanswered.
  await expect.poll(() => held.length).toBe(2);
});
