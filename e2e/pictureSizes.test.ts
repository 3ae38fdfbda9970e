// Pictures at the size they are drawn, on a phone-like screen of pixel ratio 3: the service's copies
// are asked for at the drawn size times the ratio (rounded up to the service's steps), the seed's
// camera-size photos arrive as copies, and the lightbox shows the original.
import type { Locator, Page } from '@playwright/test';

import { Accounts, expect, openChatWith, test } from './fixtures';

test.use({
  deviceScaleFactor: 3,
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation'],
});

/** The service's steps: a wanted side is rounded up to the next. */
const Steps = [32, 48, 64, 96, 128, 160, 192, 256, 320, 384, 512, 640, 768, 1024, 1280, 1536, 2048];
const step = (px: number) => Steps.find((s) => s >= px) ?? 2048;

interface Drawn {
  src: string;
  /** Device pixels of the box the picture fills. */
  boxW: number;
  boxH: number;
  naturalW: number;
  naturalH: number;
}

async function drawn(img: Locator): Promise<Drawn> {
  await expect(img).toHaveJSProperty('complete', true);
  return img.evaluate((el: HTMLImageElement) => {
    const r = el.getBoundingClientRect();
    return {
      src: el.src,
      boxW: Math.ceil(r.width * devicePixelRatio),
      boxH: Math.ceil(r.height * devicePixelRatio),
      naturalW: el.naturalWidth,
      naturalH: el.naturalHeight,
    };
  });
}

/** What a drawn picture asked for: the query's sides, or none. */
function asked(src: string): { w: number; h: number } | null {
  const q = new URL(src).searchParams;
  return q.has('w') ? { w: Number(q.get('w')), h: Number(q.get('h')) } : null;
}

/** The copy covers its box and is at most a step larger on each side. */
function expectFitted(d: Drawn) {
  const query = asked(d.src);
  expect(query, d.src).not.toBeNull();
  expect(query!.w).toBeGreaterThanOrEqual(d.boxW);
  expect(query!.h).toBeGreaterThanOrEqual(d.boxH);
  expect(query!.w).toBeLessThanOrEqual(step(d.boxW * 1.1));
  expect(query!.h).toBeLessThanOrEqual(step(d.boxH * 1.1));
  // The service sends the copy it was asked for, or an original no larger than that.
  expect(d.naturalW).toBeLessThanOrEqual(query!.w);
  expect(d.naturalH).toBeLessThanOrEqual(query!.h);
}

const firstTileImage = (page: Page) =>
  page.locator('[data-testid^="person.card."][role="button"] img[src*="/files/"]').first();

test('a person tile and a 45 px avatar ask for copies of their drawn size', async ({
  page,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  const tile = await drawn(firstTileImage(page));
  expectFitted(tile);

  await page.goto('/message');
  const avatar = page
    .getByTestId(/^message\.row\.\d+$/)
    .first()
    .locator('[data-testid^="avatar."] img[src*="/files/"]');
  const a = await drawn(avatar);
  expect(a.boxW).toBe(135);
  expect(asked(a.src)).toEqual({ w: 160, h: 160 });
  expectFitted(a);
});

test('the moments tab draws the camera-size photos from copies, and the lightbox shows the original', async ({
  page,
  signIn,
}) => {
  const sizes = new Map<string, number>();
  page.on('response', async (r) => {
    if (r.url().includes('/files/')) sizes.set(r.url(), (await r.body()).length);
  });
  await signIn(page, Accounts.a);
  await page.getByTestId('tab.moment').click();
  // 林小北's avatar (1600 px) and her first three photos (3000 x 2250) are on the first screen.
  const photos = page.locator('[data-testid="moment.media.picture"] img[src*="/files/"]');
  await expect(photos.nth(2)).toBeVisible();
  for (let i = 0; i < 3; i++) {
    const d = await drawn(photos.nth(i));
    expectFitted(d);
    // Cut to the box: no more decoded than a step over what is drawn.
    expect(d.naturalW * d.naturalH).toBeLessThanOrEqual(2 * d.boxW * d.boxH);
    expect(sizes.get(d.src)).toBeLessThan(200 * 1024);
  }
  const own = page.locator('[data-testid^="moment.card."]', { hasText: '林小北' }).first();
  const avatar = await drawn(own.locator('[data-testid="moment.avatar"] img[src*="/files/"]'));
  expect(asked(avatar.src)).toEqual({ w: 160, h: 160 });
  expect([avatar.naturalW, avatar.naturalH]).toEqual([160, 160]);

  const first = await photos.first().getAttribute('src');
  await photos.first().click();
  const original = new URL(first!);
  original.search = '';
  await expect(
    page.getByTestId('lightbox').locator(`img[src="${original.toString()}"]`),
  ).toBeInViewport();
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Where a stored picture is drawn small, and how to get there (signed in as 林小北). */
const smallPictures: {
  where: string;
  open: (page: Page) => Promise<Locator>;
  /** A press on it opens the lightbox. */
  opens: boolean;
}[] = [
  {
    where: 'a chat picture bubble',
    opens: true,
    open: async (page) => {
      await openChatWith(page, Accounts.b.nickname);
      await page.getByTestId('chat.picture').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册', { exact: true }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
      return page.locator('[data-testid^="chat.image."] img[src*="/files/"]').first();
    },
  },
  {
    where: "the person page's own picture",
    opens: false,
    open: async (page) => {
      await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
      return page.getByTestId('detail.picture').locator('img[src*="/files/"]');
    },
  },
  {
    where: "a photo on the person page's album row",
    opens: true,
    open: async (page) => {
      await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
      return page.getByTestId('detail.photo.1').locator('img[src*="/files/"]');
    },
  },
  {
    where: 'an album cell',
    opens: true,
    open: async (page) => {
      await page.goto('/gallery');
      return page.locator('[data-testid^="gallery.picture."] img[src*="/files/"]').first();
    },
  },
  {
    where: "the moment page's avatar",
    opens: false,
    open: async (page) => {
      await page.goto('/moment/3');
      return page.getByTestId('moment.detail').locator('img[src*="/files/"]').first();
    },
  },
  {
    where: 'a camera photo on the moment page',
    opens: true,
    open: async (page) => {
      await page.goto('/moment/3');
      return page
        .getByTestId('moment.detail')
        .locator('[data-testid="moment.media.picture"] img[src*="/files/"]')
        .first();
    },
  },
];

for (const { where, open, opens } of smallPictures) {
  const title = `${where} asks for a copy of its drawn size${opens ? ', the lightbox the original' : ''}`;
  test(title, async ({ page, signIn }) => {
    await signIn(page, Accounts.a);
    const img = await open(page);
    const d = await drawn(img);
    expectFitted(d);

    if (!opens) return;
    await img.click();
    const original = new URL(d.src);
    original.search = '';
    // The lightbox's pager may draw the row's other pictures beside this one: the page on screen
    // is this picture's, at its original address.
    await expect(
      page.getByTestId('lightbox').locator(`img[src="${original.toString()}"]`),
    ).toBeInViewport();
  });
}

test("the moment page's photos are asked at the width of its grid, not the window's", async ({
  page,
  signIn,
}) => {
  // 360 pt wide, a cell of the two-column grid is 161 pt (483 px, the 512 step); a cell sized by
  // the whole window would be 177 pt (531 px, the 640 step).
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, Accounts.a);
  await page.goto('/moment/3');
  const d = await drawn(
    page
      .getByTestId('moment.detail')
      .locator('[data-testid="moment.media.picture"] img[src*="/files/"]')
      .first(),
  );
  expect(asked(d.src)).toEqual({ w: step(d.boxW), h: step(d.boxH) });
});
