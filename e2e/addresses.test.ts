// Pages opened by their address in the web build, as a shared or typed link opens them: with what
// they need missing, for an account that has nothing to do there, while signed out, and after a
// reload; and the browser's own back and forward.
import type { Page } from '@playwright/test';

import { Accounts, expect, test } from './fixtures';

// A fixed position with the permission already granted, so no browser prompt for the location can
// stand in the way of a flow.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/** Collects the page's uncaught errors; a flow ends by expecting none. */
function watchErrors(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so the caller has
  // to keep this same array and compare it at the end. Call this before the first navigation:
  // errors thrown earlier are not replayed to a new listener.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('a page missing what it needs', () => {
  // Each pair becomes a test of its own, with the path in its title, so a failure names the
  // address.
  for (const [path, notice] of [
    ['/view-user-moment', 'moments.incomplete'],
    ['/view-detail', 'detail.incomplete'],
    ['/view-user-profile', 'contact.incomplete'],
  ] as const) {
    test(`${path} says so and offers the way back, also after a reload`, async ({
      page,
      signIn,
    }) => {
      const errors = watchErrors(page);
      await signIn(page);
      await page.goto(path);
      await expect(
        page.getByTestId(notice).getByText('链接不完整，无法打开这个页面'),
      ).toBeVisible();
      // The reload drops whatever the page held in memory, so this time the notice has to follow
      // from the address alone.
      await page.reload();
      await expect(page.getByTestId(notice)).toBeVisible();
      await page.getByTestId(notice).getByRole('button', { name: '返回' }).click();
      await expect(page.getByTestId('tab.make-friends')).toBeVisible();
      // A count of zero asks for more than being hidden: the notice must have left the document,
      // not merely lie covered by the tabs.
      await expect(page.getByTestId(notice)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test("/my-moment without an id lists the signed-in user's own moments", async ({
    page,
    signIn,
  }) => {
    const errors = watchErrors(page);
    await signIn(page, Accounts.a);
    await page.goto('/my-moment');
    await expect(page.getByText('页面出错了')).toHaveCount(0);
    const cards = page.locator('[data-testid^="moment.card."]');
    await expect(cards.first()).toBeVisible();
    // Counts the cards that lack the user's nickname, so zero means that each card present shows
    // it. An empty list would give zero too, which is why a first card is awaited above.
    await expect(cards.filter({ hasNotText: Accounts.a.nickname })).toHaveCount(0);
    await expect(page.getByTestId('moment.publish')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('the gender choice by its address, for an account that has a sex, leads to the tabs', async ({
  page,
  signIn,
  service,
}) => {
  await signIn(page, Accounts.a);
  await page.goto('/choose-gender');
  await expect(page.getByTestId('tab.make-friends')).toBeVisible();
  await expect(page.getByTestId('chooseGender')).toHaveCount(0);
  // This reads the requests once, without polling, so it comes after the tabs are shown. Updates
  // of other fields are allowed; only a body with a `sex` key counts. The `?? {}` is there because
  // `in` throws on null or undefined.
  const sexSent = (await service.requests('/consumer/updateUserInfo')).filter(
    (r) => 'sex' in ((r.body ?? {}) as object),
  );
  expect(sexSent).toEqual([]);
});

/** Signs in through the sign-in screen that the page shows now (the address stays as it was). */
async function signInHere(page: Page) {
  // There is no navigation here: the caller has already opened the link, and loading another
  // address would lose the one that the sign-in is meant to lead to.
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await expect(page.getByTestId('login.privacy')).toBeHidden();
  await page.getByTestId('login.phone').click();
  await page.getByTestId('login.phone.input').fill(Accounts.a.phone);
  await page.getByTestId('login.password.input').fill(Accounts.a.password);
  // Returns right after the click, without waiting for the sign-in to finish; the caller's next
  // expectation does that waiting.
  await page.getByTestId('login.submit').click();
}

test.describe('a link opened while signed out', () => {
  for (const [path, shown] of [
    ['/moment/13', 'moment.detail'],
    [`/view-detail?targetId=${Accounts.b.id}`, 'detail.nickname'],
    [`/chat?targetId=${Accounts.b.id}`, 'chat.composer.input'],
  ] as const) {
    test(`${path} opens after the sign-in, over the tabs`, async ({ page }) => {
      await page.goto(path);
      await signInHere(page);
      await expect(page.getByTestId(shown)).toBeVisible();
      // The test itself opened nothing but the link, so the tabs that back reveals must have been
      // put beneath it by the app.
      await page.goBack();
      await expect(page.getByTestId('tab.make-friends')).toBeVisible();
    });
  }
});

test.describe('back after a reload', () => {
  test('a chat opened from 消息 and reloaded goes back to 消息', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByTestId('tab.message').click();
    await page.locator('[data-testid^="message.row."][role="link"]').first().click();
    await expect(page.getByTestId('chat.composer.input')).toBeVisible();
    // The browser keeps its history entries over a reload while the app's memory is lost. Going
    // back therefore has to rebuild the tab from its address, and both the address and the content
    // are checked below.
    await page.reload();
    await expect(page.getByTestId('chat.composer.input')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/message$/);
    await expect(page.getByText('系统消息')).toBeVisible();
  });

  test('a moment opened from 动态 and reloaded goes back to 动态', async ({ page, signIn }) => {
    await signIn(page);
    await page.getByTestId('tab.moment').click();
    await page.locator('[data-testid^="moment.card."]').first().getByTestId('moment.essay').click();
    await expect(page.getByTestId('moment.detail')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('moment.detail')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/moment$/);
    await expect(page.locator('[data-testid^="moment.card."]').first()).toBeVisible();
  });

  test('a page reloaded after going back still has forward to the page it came back from', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.getByTestId('tab.my').click();
    await page.getByTestId('my.entry.setting').click();
    await page.getByTestId('setting.notification').click();
    await expect(page).toHaveURL(/\/notification$/);
    await page.goBack();
    await expect(page.getByTestId('setting.logout')).toBeVisible();
    // The entry for /notification now lies ahead of the current one. Pushing a new entry during
    // the start would delete it, and the step forward below would have nowhere to go.
    await page.reload();
    await expect(page.getByTestId('setting.logout')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/notification$/);
    await expect(page.locator('[data-testid^="notice."]').first()).toBeVisible();
    // One step back for each page, first /setting and then /my, shows that the reload and the step
    // forward left no extra entry between them.
    await page.goBack();
    await expect(page).toHaveURL(/\/setting$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/my$/);
  });
});

test.describe('back and forward around an unknown address', () => {
  // Each case reaches a page inside the app (`shown`), then an address that names no page, which
  // shows the first screen (`first`): back shows the page again and forward the first screen again,
  // each time (the browser's entries stay as they were).
  const signedIn = {
    first: 'tab.make-friends',
    firstUrl: /\/make-friends$/,
    shown: 'setting.logout',
    shownUrl: /\/setting$/,
    // Setting is reached by taps, so the tabs lie behind it in the history as they do in use.
    async reach(page: Page, signIn: (page: Page) => Promise<void>) {
      await signIn(page);
      await page.getByTestId('tab.my').click();
      await page.getByTestId('my.entry.setting').click();
    },
  };
  const signedOut = {
    first: 'login.phone',
    firstUrl: /\/login$/,
    shown: 'login.submit',
    shownUrl: /\/login-from-phone$/,
    // Takes only the page: the loop below passes `signIn` to both variants, and here the extra
    // argument is ignored.
    async reach(page: Page) {
      await page.goto('/');
      await page.getByTestId('login.privacy.agree').click();
      await page.getByTestId('login.privacy.accept').click();
      await page.getByTestId('login.phone').click();
    },
  };
  // A full load: the app starts again at the unknown address, with the earlier entries known only
  // to the browser.
  const typed = (page: Page) => page.goto('/no-such-page');
  // As a link that the app's router follows would: a new entry in the same page.
  const pushed = (page: Page) =>
    page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, which the browser sends only
      // for moves through the history, so the event is dispatched by hand for the router to
      // notice.
      history.pushState({}, '', '/no-such-page');
      dispatchEvent(new PopStateEvent('popstate'));
    });

  for (const [name, c, open] of [
    ['signed in, typed in the address bar', signedIn, typed],
    ['signed out, typed in the address bar', signedOut, typed],
    ['signed in, pushed by a link', signedIn, pushed],
  ] as const) {
    test(name, async ({ page, signIn }) => {
      const errors = watchErrors(page);
      await c.reach(page, signIn);
      await expect(page.getByTestId(c.shown)).toBeVisible();
      await open(page);
      // The first screen's address must take the place of the unknown one. Were it added as a
      // further entry, a single step back would land on /no-such-page instead of the page reached
      // before.
      await expect(page).toHaveURL(c.firstUrl);
      // Hidden rather than absent, since the page may stay mounted beneath the first screen.
      await expect(page.getByTestId(c.shown)).toBeHidden();
      await expect(page.getByTestId(c.first)).toBeVisible();
      // The second round catches an entry added or lost by the first, which would shift where back
      // and forward land.
      for (let round = 0; round < 2; round++) {
        await page.goBack();
        await expect(page).toHaveURL(c.shownUrl);
        await expect(page.getByTestId(c.shown)).toBeVisible();
        await page.goForward();
        await expect(page).toHaveURL(c.firstUrl);
        await expect(page.getByTestId(c.shown)).toBeHidden();
        await expect(page.getByTestId(c.first)).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }

  test('opened first, then a page inside the app: back and forward move between them', async ({
    page,
    signIn,
  }) => {
    await signIn(page);
    await page.goto('/no-such-page');
    await expect(page).toHaveURL(/\/make-friends$/);
    await page.getByTestId('tab.my').click();
    await page.getByTestId('my.entry.setting').click();
    await expect(page.getByTestId('setting.logout')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/my$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/make-friends$/);
    // The entries are /make-friends, /my and /setting. Two steps back led to the first, so two
    // steps forward must end on the third.
    await page.goForward();
    await page.goForward();
    await expect(page).toHaveURL(/\/setting$/);
    await expect(page.getByTestId('setting.logout')).toBeVisible();
  });
});
