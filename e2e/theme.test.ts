// The system's light or dark mode, as a phone's setting switches it: the app follows a change while
// it runs, without a reload, on screens that are open and on rows a list has already drawn.
import type { Locator, Page } from '@playwright/test';

import { Accounts, expect, openChatWith, setScheme, test, type Scheme } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * Relative luminance (WCAG) of an element's text colour and of the colour drawn behind it (its own
 * background or its nearest holder's).
 */
async function tones(element: Locator): Promise<{ text: number; back: number }> {
  return element.evaluate((el) => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const opaque = (c: string) => c !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(c);
    let node: Element | null = el;
    let back = 'rgb(255, 255, 255)';
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      if (opaque(c)) {
        back = c;
        break;
      }
      node = node.parentElement;
    }
    return { text: luminance(getComputedStyle(el).color), back: luminance(back) };
  });
}

/** Light text on a dark ground in dark mode, the other way round in light mode. */
async function expectDrawnIn(element: Locator, scheme: Scheme) {
  await expect
    .poll(async () => {
      const { text, back } = await tones(element);
      return scheme === 'dark' ? text > 0.3 && back < 0.05 : text < 0.2 && back > 0.7;
    }, `${scheme} colours`)
    .toBe(true);
}

/** Switches to dark and back while the page stays the same document. */
async function expectFollows(page: Page, element: Locator) {
  await expect(element).toBeVisible();
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  await expectDrawnIn(element, 'light');
  await setScheme(page, 'dark');
  await expectDrawnIn(element, 'dark');
  await setScheme(page, 'light');
  await expectDrawnIn(element, 'light');
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
}

test('the app follows a change of the system mode without a reload', async ({ page }) => {
  await page.goto('/register');
  await expectFollows(page, page.getByRole('heading', { name: '注册' }));
});

test('open screens and the rows their lists have drawn follow a change of the mode', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await page.getByTestId('tab.moment').click();
  await expectFollows(page, page.getByTestId('moment.essay').first());
  await page.getByTestId('tab.leaderboard').click();
  await expectFollows(page, page.getByTestId('rank.row.04').getByText(/^榜单排名/));
  await page.getByTestId('tab.message').click();
  await expectFollows(
    page,
    page
      .getByTestId(/^message\.row\.\d+$/)
      .filter({ hasText: Accounts.b.nickname })
      .getByText(Accounts.b.nickname),
  );
  await openChatWith(page, Accounts.b.nickname);
  // The partner's bubble (the own ones are white on the accent in both modes).
  const partnerBubble = page
    .getByTestId(/^chat\.message\.\d+$/)
    .filter({ hasText: Accounts.b.nickname })
    .first();
  await expectFollows(page, partnerBubble.getByText(/\S/).last());
  await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
  await expectFollows(page, page.getByTestId('detail.nickname'));
});
