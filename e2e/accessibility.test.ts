// The screens people meet most, reached the way people reach them (taps, not addresses, so the
// screens left below stay in the page as they do in use), each audited by axe-core once it has
// settled. The other browser tests audit the screens they open on the way.
import type { Page } from '@playwright/test';

import { Accounts, expect, expectAccessible, test } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

test('the public screens: privacy notice, sign-in, phone sign-in by password and by code', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login.privacy')).toBeVisible();
  await expectAccessible(page, 'privacy notice');
  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  await expectAccessible(page, 'sign-in');
  await page.getByTestId('login.phone').click();
  await expect(page.getByTestId('login.phone.input')).toBeVisible();
  await expectAccessible(page, 'phone sign-in');
  await page.getByTestId('login.tab.code').click();
  await expect(page.getByTestId('login.tab.code')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page, 'phone sign-in by code');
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
  await expectAccessible(page, 'make-friends tab');

  await openTab(page, 'moment', 'moment.avatar');
  await expectAccessible(page, 'moments tab');
  await openTab(page, 'leaderboard', 'rank.podium');
  await expectAccessible(page, 'leaderboard tab');
  await openTab(page, 'message', `message.row.${Accounts.b.id}`);
  await expectAccessible(page, 'messages tab');
  await openTab(page, 'my', 'my.sign');
  await expectAccessible(page, 'my tab');

  await openTab(page, 'make-friends', `person.card.${Accounts.b.id}`);
  await page.getByTestId(`person.card.${Accounts.b.id}`).click();
  await expect(page.getByTestId('detail.nickname')).toHaveText(Accounts.b.nickname);
  await expectAccessible(page, 'person');

  await page.goBack();
  await openTab(page, 'message', `message.row.${Accounts.b.id}`);
  await page.getByTestId(`message.row.${Accounts.b.id}`).click();
  await expect(page.getByTestId('chat.screen')).toBeVisible();
  await expect(page.getByTestId('chat.composer.input')).toBeVisible();
  await expectAccessible(page, 'chat');
});
