// Sharing a person's page and a moment in the web build: through the browser's share sheet where it
// has one (stood in for in the page, to record what it was given), else by copying the address; and
// the address handed on opens that page again.
import type { Page } from '@playwright/test';

import { Accounts, expect, test } from './fixtures';

test.use({
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

type Shared = { title?: string; text?: string; url?: string };

/** A browser with a share sheet: navigator.share records what it is given and resolves. */
function withShareSheet() {
  const calls: Shared[] = [];
  (window as unknown as { shared: Shared[] }).shared = calls;
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: Shared) => void calls.push(data),
  });
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
}

/** A browser without one (Chromium on a Linux desktop has none, but leave nothing to chance). */
function withoutShareSheet() {
  delete (Navigator.prototype as { share?: unknown }).share;
  delete (Navigator.prototype as { canShare?: unknown }).canShare;
}

interface Target {
  name: string;
  /** Opens the page, gives the text that shows it is this one and the path it should share. */
  open(page: Page): Promise<{ shows: string; path: string }>;
  button: string;
  /** The part of the page that shows whose or which it is. */
  ready: string;
}

const targets: Target[] = [
  {
    name: "a person's page",
    button: 'detail.share',
    ready: 'detail.nickname',
    open: async (page) => {
      await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
      await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
      return { shows: Accounts.b.nickname, path: `/view-detail?targetId=${Accounts.b.id}` };
    },
  },
  {
    name: 'a moment',
    button: 'moment.share',
    ready: 'moment.detail',
    open: async (page) => {
      await page.getByTestId('tab.moment').click();
      const card = page.locator('[data-testid^="moment.card."]').first();
      await expect(card).toBeVisible();
      const id = (await card.getAttribute('data-testid'))!.split('.')[2];
      const essay = (await card.getByTestId('moment.essay').innerText()).trim();
      await card.getByTestId('moment.essay').click();
      await expect(page.getByTestId('moment.detail')).toBeVisible();
      return { shows: essay, path: `/moment/${id}` };
    },
  },
];

for (const target of targets) {
  test(`${target.name} goes to the share sheet with the address that opens it`, async ({
    page,
    signIn,
    baseURL,
  }) => {
    await page.addInitScript(withShareSheet);
    await signIn(page, Accounts.a);
    const { shows, path } = await target.open(page);
    await page.getByTestId(target.button).click();
    await expect
      .poll(() => page.evaluate(() => (window as never as { shared: Shared[] }).shared.length))
      .toBe(1);
    const [shared] = await page.evaluate(() => (window as never as { shared: Shared[] }).shared);
    expect(shared.url).toBe(`${baseURL}${path}`);
    // The line beside the address names the person, or starts the moment's text.
    expect(shared.title).toContain(Array.from(shows).slice(0, 10).join(''));
    // No copy notice when the sheet took it.
    await expect(page.getByText('链接已复制')).toHaveCount(0);

    // The address, opened directly in another tab of the same browser, shows that page.
    const other = await page.context().newPage();
    await other.goto(shared.url!);
    await expect(other.getByTestId(target.ready)).toContainText(shows);
  });

  test(`${target.name} without a share sheet copies its address and says so`, async ({
    page,
    signIn,
    baseURL,
  }) => {
    await page.addInitScript(withoutShareSheet);
    await signIn(page, Accounts.a);
    const { shows, path } = await target.open(page);
    await page.getByTestId(target.button).click();
    await expect(page.getByText('链接已复制')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${baseURL}${path}`);

    await page.goto(copied);
    await expect(page.getByTestId(target.ready)).toContainText(shows);
  });
}
