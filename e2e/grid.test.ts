// The people grid with more people than a screen holds, in the browser: the tiles near the screen
// are drawn and handed on to the rows that scroll in, so what matters is that every person is shown
// once, in the order the service sent, with their own texts, both ways, and that paging follows.
import type { Page } from '@playwright/test';

import { Accounts, expect, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

interface Person {
  id: number;
  nickname: string;
}

async function addPeople(service: Service, people: number) {
  const r = await fetch(`${service.url}/__test/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: Accounts.a.id, people }),
  });
  expect(r.ok).toBe(true);
}

/** The nearby list's pages as the service answered them, in the order they came. */
function nearbyPages(page: Page): Person[][] {
  const pages: Person[][] = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('/index/findPage')) return;
    const body = r.request().postDataJSON() ?? {};
    if (body.isAuth !== undefined) return;
    pages[body.page - 1] = ((await r.json()).data?.list ?? []) as Person[];
  });
  return pages;
}

/** The cards the user can see in the grid, in reading order, with the text each one shows. */
function visibleCards(page: Page) {
  return page.getByTestId('people.nearby').evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    return Array.from(
      grid.querySelectorAll<HTMLElement>('[data-testid^="person.card."][role="button"]'),
    )
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return el.checkVisibility() && r.bottom > box.top + 1 && r.top < box.bottom - 1;
      })
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left)
      .map(({ el }) => ({
        id: Number(el.dataset.testid!.replace('person.card.', '')),
        text: el.innerText,
      }));
  });
}

/**
 * Watches the grid for a few frames: the tiles on screen that show a picture still loading (an
 * <img> given another address keeps showing its old file until the new one has loaded).
 */
const stalePictures = (page: Page) =>
  page.getByTestId('people.nearby').evaluate(
    (grid) =>
      new Promise<string[]>((done) => {
        const stale = new Set<string>();
        let frames = 0;
        const look = () => {
          const box = grid.getBoundingClientRect();
          for (const card of Array.from(grid.querySelectorAll<HTMLElement>('[role="button"]'))) {
            const r = card.getBoundingClientRect();
            if (!card.checkVisibility() || r.bottom <= box.top || r.top >= box.bottom) continue;
            const img = card.querySelector('img');
            if (!img || getComputedStyle(img).visibility === 'hidden') continue;
            if (!img.complete) stale.add(card.dataset.testid!);
          }
          if (++frames < 8) requestAnimationFrame(look);
          else done([...stale]);
        };
        look();
      }),
  );

const scrollBy = (page: Page, dy: number) =>
  page.getByTestId('people.nearby').evaluate((el, d) => {
    el.scrollTop += d;
    return el.scrollTop;
  }, dy);

test('scrolling down to the end and back up shows every person once, in order, with their own texts', async ({
  page,
  service,
  signIn,
}) => {
  test.setTimeout(120_000);
  await addPeople(service, 75);
  const pages = nearbyPages(page);
  // Pictures that take a while to arrive, as on a phone's network.
  await page.route(/\.png(\?|$)/, async (route) => {
    await new Promise((r) => setTimeout(r, 150));
    await route.continue();
  });
  const stale: string[] = [];
  await signIn(page);
  await expect(page.getByTestId(/^person\.card\./).first()).toBeVisible();

  const seen = new Set<number>();
  // What is on screen is a run of the people sent, in their order, each card with its nickname.
  const onScreenIsARun = async () => {
    const order = pages.flat();
    const shown = await visibleCards(page);
    expect(shown.length).toBeGreaterThan(0);
    const at = order.findIndex((p) => p.id === shown[0].id);
    expect(at).toBeGreaterThanOrEqual(0);
    expect(shown.map((c) => c.id)).toEqual(order.slice(at, at + shown.length).map((p) => p.id));
    for (const [i, card] of shown.entries()) {
      expect(card.text).toContain(order[at + i].nickname.slice(0, 7));
      seen.add(card.id);
    }
  };

  // Half a screen at a time, so each card is seen at least once.
  await expect(onScreenIsARun).toPass();
  let top = 0;
  for (;;) {
    const now = await scrollBy(page, 300);
    if (now === top) {
      // At the bottom: stop once the list has ended, else wait for the next page to arrive.
      if (await page.getByText('没有更多数据了').isVisible()) break;
      await expect.poll(() => scrollBy(page, 300)).toBeGreaterThan(top);
      continue;
    }
    top = now;
    stale.push(...(await stalePictures(page)));
    await expect(onScreenIsARun).toPass({ timeout: 10_000 });
  }
  const everyone = pages.flat();
  expect(everyone.length).toBeGreaterThan(75);
  expect(new Set(everyone.map((p) => p.id)).size).toBe(everyone.length);
  expect([...seen].sort()).toEqual(everyone.map((p) => p.id).sort());
  expect(stale, 'tiles showing a picture still loading').toEqual([]);

  // And back up: the tiles handed down the grid are handed back.
  while ((await scrollBy(page, -300)) > 0) await expect(onScreenIsARun).toPass({ timeout: 10_000 });
  await expect(onScreenIsARun).toPass();
  expect((await visibleCards(page))[0].id).toBe(everyone[0].id);
});

test('a first page that does not fill a tall screen asks for the next one without a scroll', async ({
  page,
  service,
  signIn,
}) => {
  await page.setViewportSize({ width: 390, height: 1600 });
  await addPeople(service, 40);
  const pages = nearbyPages(page);
  await signIn(page);
  await expect.poll(() => pages.filter(Boolean).length).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId(`person.card.${pages[1][0].id}`)).toBeVisible();
});
