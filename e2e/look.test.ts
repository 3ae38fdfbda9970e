// How screens look in the web build, where a glance finds a fault: a button over a row's control, a
// badge with a pin and no text, a glaring picture, a cut grid with no sign that it scrolls, a
// switch knob in a foreign colour, an empty card on the poster, a header unreadable over a photo.
import type { Locator } from '@playwright/test';

import { Accounts, expect, setScheme, test } from './fixtures';

// Applies to the whole file. With the position refused the app puts up a notice, which could lie
// over the controls these tests press and probe.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** Whether a press at the middle of `target` reaches it (nothing lies over it). */
async function reachable(target: Locator): Promise<boolean> {
  // Both calls work in viewport coordinates: a box at x 100, y 200, 40 wide and 20 high is probed
  // at (120, 210). A point outside the viewport hits null and counts as unreachable, so callers
  // must scroll the target into view first.
  return target.evaluate((el) => {
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2);
    // The topmost element is often a child, such as the label inside a button, and that counts as
    // a hit; a sibling or an ancestor does not.
    return hit !== null && (hit === el || el.contains(hit));
  });
}

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers do
 * arithmetic on the result without a check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

test('edit profile: 保存 lies over no row; each 选择 is in reach once scrolled into view', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/edit-profile');
  await expect(page.getByTestId('profile.save')).toBeVisible();
  for (const key of ['occupation', 'birthday', 'isMarry']) {
    const choose = page.getByTestId(`profile.${key}.choose`);
    await choose.scrollIntoViewIfNeeded();
    // The key is passed as the message, so a failure names the row that was covered.
    expect(await reachable(choose), key).toBe(true);
  }
  // Checked without scrolling to it, after the rows have moved the page: the button must still be
  // inside the viewport and on top.
  expect(await reachable(page.getByTestId('profile.save'))).toBe(true);
});

test('guest grid: a person without a distance shows no empty pin', async ({ page }) => {
  await page.goto('/guest-home');
  // The role narrows the match to the cards themselves, as parts of a card carry ids with the same
  // prefix, such as person.card.901.noPicture.
  const cards = page.locator('[data-testid^="person.card."][role="button"]');
  await expect(cards.first()).toBeVisible();
  const distances = page.locator('[data-testid$=".distance"]');
  // all() takes what is drawn at that moment and does not wait, which is why the first card is
  // awaited above.
  for (const d of await distances.all()) await expect(d).not.toHaveText('');
});

test('make-friends grid: a person without a picture gets a modest default avatar', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page);
  // Must be in place before the press on "推荐" below, which is relied on to fetch the list again;
  // the id 901 then forms the test ids looked up.
  await service.force('/index/findPage', {
    body: {
      code: 200,
      message: '',
      data: {
        list: [{ id: 901, nickname: '还没有头像', sex: 2, isOnline: 2, distance: 1.2, url: '' }],
      },
    },
  });
  await page.getByText('推荐', { exact: true }).click();
  const card = page.getByTestId('person.card.901');
  await expect(card).toBeVisible();
  const picture = card.getByTestId('person.card.901.noPicture').locator('img');
  const cardBox = await box(card);
  const pictureBox = await box(picture);
  // Measured against the card, so it holds at any window size: a card 180 px wide needs a picture
  // under 90 px, and one that fills the card fails.
  expect(pictureBox.width).toBeLessThan(cardBox.width / 2);
});

test('gift sheet: while tiles lie below the grid a fade says so; at its end it goes', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
  await page.getByTestId('detail.bar.gift').click();
  const more = page.getByTestId('gifts.sheet.more');
  await expect(more).toBeVisible();
  const grid = page.getByTestId('gifts.sheet.grid');
  // Wheel events go to whatever lies under the mouse, so without the hover the grid might not
  // scroll. The browser stops a scroll at the end of the content, so the distance may overshoot.
  await grid.hover();
  await page.mouse.wheel(0, 2000);
  await expect(more).toBeHidden();
});

test("notification switches: a switched-on knob is white, not the library's teal", async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/notification');
  const switches = page.locator('[data-testid^="notice."]');
  await expect(switches.first()).toBeVisible();
  // The knob is an element inside the switch, so the colours of each switch and all its
  // descendants are gathered into one flat list.
  const colours = await switches.evaluateAll((nodes) =>
    nodes.flatMap((n) =>
      [n, ...Array.from(n.querySelectorAll('*'))].map((e) => getComputedStyle(e).backgroundColor),
    ),
  );
  // Computed colours come back in rgb() form however the style was written, so a plain string
  // comparison is enough.
  expect(colours).not.toContain('rgb(0, 150, 136)');
});

test('share poster: the code and QR code stand on the picture, with no empty white card', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.goto('/share-poster');
  // The confirmation is dismissed first; the poster is examined after that.
  await page.getByTestId('poster.confirm').getByText('取消').click();
  await expect(page.getByTestId('poster.qr')).toBeVisible();
  // The background picture's lower part, where the card was.
  const lower = await page
    .getByTestId('poster.area')
    .locator('img')
    .first()
    .evaluate(async (img: HTMLImageElement) => {
      // Until the picture is decoded its natural size may be 0 and there may be nothing to draw.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Reads one pixel, halfway across and 70% down: (500, 1400) in a picture of 1000 x 2000. The
      // fourth value, alpha, is dropped. The pixel comes from the picture itself, so elements laid
      // over it on the screen do not count.
      const [r, gr, b] = g.getImageData(img.naturalWidth / 2, img.naturalHeight * 0.7, 1, 1).data;
      return [r, gr, b];
    });
  // White has all channels at 255, so its minimum fails; a tinted pixel such as (250, 200, 180)
  // passes on its lowest channel, 180.
  expect(Math.min(...lower)).toBeLessThan(230);
});

test.describe('in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('an empty list dims its picture', async ({ page, signIn }) => {
    // The check needs an account whose blacklist is empty, for otherwise the picture is not shown.
    await signIn(page, Accounts.b);
    await page.goto('/blacklist');
    const picture = page.getByTestId('empty.data').locator('img, [role="img"]').first();
    await expect(picture).toBeVisible();
    // The picture's own view (react-native-web also keeps a transparent <img> inside it).
    const opacity = Number(
      await page
        .getByTestId('empty.data')
        .getByLabel('暂无数据')
        .evaluate((e) => getComputedStyle(e).opacity),
    );
    expect(opacity).toBeLessThan(1);
  });

  test("a person's header has a backdrop over the photo at the top of the page", async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await setScheme(page, 'dark');
    await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
    await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
    const backdrop = page.getByTestId('detail.header.backdrop');
    // Polled, as the backdrop may reach its opacity after the nickname appears. Nothing is
    // scrolled beforehand, so the value is the one at the top of the page.
    await expect
      .poll(async () => Number(await backdrop.evaluate((e) => getComputedStyle(e).opacity)))
      .toBeGreaterThanOrEqual(0.5);
  });
});
