// The screens people meet most, reached the way people reach them (taps, not addresses, so the
// screens left below stay in the page as they do in use), each audited by axe-core once it has
// settled, in light and in dark mode. The other browser tests audit the screens they open on the way.
import type { Page } from '@playwright/test';

import { Accounts, expect, expectAccessible, test } from './fixtures';

/** Audits a main screen and keeps a screenshot of each mode for review. */
const audit = (page: Page, what: string) => expectAccessible(page, what, { screenshot: true });

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('the public screens: privacy notice, sign-in, phone sign-in by password and by code', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login.privacy')).toBeVisible();
  await audit(page, 'privacy notice');
  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  await audit(page, 'sign-in');
  await page.getByTestId('login.phone').click();
  await expect(page.getByTestId('login.phone.input')).toBeVisible();
  await audit(page, 'phone sign-in');
  await page.getByTestId('login.tab.code').click();
  await expect(page.getByTestId('login.tab.code')).toHaveAttribute('aria-selected', 'true');
  await audit(page, 'phone sign-in by code');
});

/** Opens a tab from the tab bar and waits for what it shows first. */
async function openTab(page: Page, tab: string, shown: string) {
  await page.getByTestId(`tab.${tab}`).click();
  await expect(page.getByTestId(shown).first()).toBeVisible();
}

test('the five tabs, a person, and the chat with that person', async ({ page, signIn }) => {
  await signIn(page);
  const cards = page.locator('[data-testid^="person.card."][role="button"]');
  await expect(cards.first()).toBeVisible();
  await audit(page, 'make-friends tab');

  await openTab(page, 'moment', 'moment.avatar');
  await audit(page, 'moments tab');
  await openTab(page, 'leaderboard', 'rank.podium');
  await audit(page, 'leaderboard tab');
  await openTab(page, 'message', `message.row.${Accounts.b.id}`);
  await audit(page, 'messages tab');
  await openTab(page, 'my', 'my.sign');
  await audit(page, 'my tab');

  await openTab(page, 'make-friends', `person.card.${Accounts.b.id}`);
  await page.getByTestId(`person.card.${Accounts.b.id}`).click();
  await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
  await audit(page, 'person');

  await page.goBack();
  await openTab(page, 'message', `message.row.${Accounts.b.id}`);
  await page.getByTestId(`message.row.${Accounts.b.id}`).click();
  await expect(page.getByTestId('chat.screen')).toBeVisible();
  await expect(page.getByTestId('chat.composer.input')).toBeVisible();
  await audit(page, 'chat');
});

// Every other screen, opened by its address as a link would open it.
const byAddress: [string, string][] = [
  ['/register', 'register'],
  ['/forget-password', 'forget-password'],
  ['/guest-home', 'guest-home'],
  ['/agree', 'agree'],
  ['/private', 'private'],
];
const signedInByAddress: string[] = [
  `/moment/1`,
  '/edit-profile',
  '/filter-area',
  `/view-user-profile?targetId=${Accounts.b.id}`,
  '/view-like?type=2',
  '/viewed-record?type=1',
  '/search',
  '/system-message-category',
  '/view-system-message?type=1',
  `/view-user-moment?targetId=${Accounts.b.id}`,
  `/my-moment?id=${Accounts.a.id}`,
  `/view-gift?targetId=${Accounts.b.id}`,
  '/publish-moment',
  '/gallery',
  '/sign-board',
  '/promote',
  '/share-poster',
  '/invite-record',
  '/auth-center',
  `/report?targetId=${Accounts.b.id}`,
  '/blacklist',
  '/set-password',
  '/bind-phone?task=phone',
  '/setting',
  '/notification',
  '/cancellation-account',
  '/choose-gender',
];

/** Waits until the screen has drawn and its first requests have been answered. */
async function settle(page: Page) {
  await expect(page.locator('#root')).toHaveText(/\S/);
  await page.waitForLoadState('networkidle');
}

test('the other public screens', async ({ page }) => {
  for (const [path, what] of byAddress) {
    await page.goto(path);
    await settle(page);
    await expectAccessible(page, what);
  }
});

test('the other signed-in screens', async ({ page, signIn }) => {
  test.setTimeout(180_000);
  await signIn(page);
  for (const path of signedInByAddress) {
    await page.goto(path);
    await settle(page);
    await expectAccessible(page, path);
  }
});

test('the sheets and dialogs over a person and a moment', async ({ page, signIn }) => {
  await signIn(page);
  await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
  await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
  await page.getByTestId('detail.photo.0').click();
  await expect(page.getByTestId('lightbox')).toBeVisible();
  await audit(page, 'lightbox');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('lightbox')).toBeHidden();
  await page.getByTestId('detail.bar.gift').click();
  await expect(page.getByTestId('gifts.sheet.balance')).toBeVisible();
  await audit(page, 'gift sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gifts.sheet.balance')).toBeHidden();
  await page.getByTestId('detail.impression').click();
  await expect(page.getByTestId('detail.impression.dialog')).toBeVisible();
  await audit(page, 'impression dialog');

  await page.goto('/moment/1');
  await page.getByTestId('moment.detail.comment').click();
  await expect(page.getByTestId('moment.commentBox.input')).toBeVisible();
  await audit(page, 'comment box');
});
