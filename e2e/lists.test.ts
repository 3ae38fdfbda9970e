// Lists whose first page failed: each says why and offers "重新加载", which asks for that page again.
import { Accounts, expect, restoreSession, test, type SeenRequest } from './fixtures';

/**
 * A request without a body reads as an empty object, so a missing field comes out as undefined and
 * fails a comparison instead of throwing.
 */
const body = (r: SeenRequest) => (r.body ?? {}) as Record<string, unknown>;
// The nearby list asks for the position; granted, no notice covers the screen.
test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * The tests set this answer once and never lift it before pressing "重新加载", yet expect rows
 * afterwards: they rely on a forced answer serving one request only.
 */
const busy = { status: 500, body: { code: 500, data: null, message: '服务繁忙' } };

test.describe('a first page that failed loads again on "重新加载"', () => {
  // `row` may be a pattern or a plain string, since getByTestId takes both; `heading` is optional
  // and checked just where it is given.
  for (const { name, url, path, prefix, row, heading } of [
    {
      name: 'who likes me',
      url: '/view-like?type=2',
      path: '/consumer/findLikeUserPage',
      prefix: 'relation',
      row: /^relation\.row\.\d+$/,
      heading: '谁喜欢我',
    },
    {
      name: 'the album',
      url: '/gallery',
      path: '/consumer/findUserAlbumPage',
      prefix: 'gallery',
      row: /^gallery\.picture\./,
    },
    {
      name: 'the invitations',
      url: '/invite-record',
      path: '/consumer/findInviPage',
      prefix: 'invite',
      row: 'invite.row',
    },
  ]) {
    test(name, async ({ page, service }) => {
      await restoreSession(page, service);
      // Set before the navigation, because opening the screen is what asks for the first page.
      await service.force(path, busy);
      await page.goto(url);
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      const failed = page.getByTestId(`${prefix}.failed`);
      await expect(failed).toContainText('加载失败');
      await expect(page.getByTestId(row)).toHaveCount(0);
      // One request so far means the screen has not asked again on its own, so the recovery below
      // can be put down to the press.
      expect(await service.requests(path)).toHaveLength(1);

      await failed.getByText('重新加载').click();
      await expect(page.getByTestId(row).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      // The failed page and its retry (a full page may be followed by the next).
      const asked = (await service.requests(path)).map((r) => body(r).page);
      // Pages 1, 1, 2 pass, since the third is cut off; 1, 2 would fail, as the retry would have
      // skipped the page that never came.
      expect(asked.slice(0, 2)).toEqual([1, 1]);
    });
  }

  test('the leaderboard', async ({ page, service }) => {
    await restoreSession(page, service);
    await service.force('/consumer/findWalletRankPage', busy);
    await page.goto('/leaderboard');
    const failed = page.getByTestId('leaderboard.failed');
    await expect(failed).toContainText('加载失败');
    await failed.getByText('重新加载').click();
    await expect(page.getByTestId(/^rank\.card\.\d$/).first()).toBeVisible();
    await expect(failed).toHaveCount(0);
    // The total is exact here: the failed request and its retry, with no further page allowed for.
    expect(await service.requests('/consumer/findWalletRankPage')).toHaveLength(2);
  });

  test('a search', async ({ page, service }) => {
    await restoreSession(page, service);
    await page.goto('/');
    // Waiting for the cards lets the home screen's own loading get done first, so that it neither
    // takes the forced failure set below nor adds to the count.
    await expect(page.locator('[data-testid^="person.card."]').first()).toBeVisible();
    await page.getByTestId('friends.search').click();
    await expect(page.getByTestId('search.input')).toBeVisible();
    // Marks where the search's requests begin: the log for this path is cut here before it is
    // compared.
    const before = (await service.requests('/index/findPage')).length;
    await service.force('/index/findPage', busy);
    await page.getByTestId('search.input').fill(Accounts.b.nickname);
    await page.getByTestId('search.submit').click();
    const failed = page.getByTestId('search.failed');
    await expect(failed).toContainText('加载失败');

    // The bar may change meanwhile: the retry asks for what was searched.
    await page.getByTestId('search.input').fill('别的');
    await failed.getByText('重新加载').click();
    // Looked up inside the results, so a card for the same person drawn elsewhere cannot satisfy
    // the check.
    await expect(
      page.getByTestId('search.results').getByTestId(`person.card.${Accounts.b.id}`),
    ).toBeVisible();
    const asked = (await service.requests('/index/findPage')).slice(before).map(body);
    // Comparing whole arrays also fixes the number of requests at two. Both must carry the
    // nickname first submitted; a retry that read the input again would send "别的" and fail.
    expect(asked).toEqual([
      expect.objectContaining({ nickname: Accounts.b.nickname, page: 1 }),
      expect.objectContaining({ nickname: Accounts.b.nickname, page: 1 }),
    ]);
  });
});
