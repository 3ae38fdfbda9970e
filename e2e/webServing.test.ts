// The web build as the service hands it to a browser: compressed, cached by content, described.
import { expect, test } from './fixtures';

test('the page is described and its scripts come compressed and kept a year', async ({
  page,
  request,
}) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push({
        url: r.url(),
        encoding: r.headers()['content-encoding'],
        cache: r.headers()['cache-control'],
      });
  });
  const answer = await page.goto('/');
  expect(answer?.headers()['cache-control']).toBe('no-cache');
  await expect(page.locator('#root')).toHaveText(/\S/);

  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/);
  expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) {
    expect(s.encoding, s.url).toBe('br');
    expect(s.cache, s.url).toBe('public, max-age=31536000, immutable');
  }

  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await robots.text()).toMatch(/^User-agent: \*\nAllow: \/$/m);
});

test('the first people page names its pictures for preloading as soon as it arrives', async ({
  page,
  signIn,
}) => {
  await signIn(page);
  await expect(page.getByTestId(/^person\.card\./).first()).toBeVisible();
  const preloaded = await page
    .locator('link[rel="preload"][as="image"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  const drawn = await page
    .getByTestId('people.nearby')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src).filter(Boolean));
  // Built-in pictures (the tiles' marks) come with the app; the people's own files are asked ahead,
  // at the very addresses the grid draws (so nothing is fetched twice).
  const people = drawn.filter((src) => !src.includes('/assets/'));
  expect(people.length).toBeGreaterThan(0);
  for (const src of people) expect(preloaded).toContain(src);
});
