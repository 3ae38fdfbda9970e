// The moments tab: the bytes and decoded pixels of its first screen's pictures against what it draws,
// then the feed with 300 moments paged in from the service while it scrolls to its end with the CPU
// slowed 4x: no frame may take longer than 50 ms.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { Place, Sizes, bulk, framesRow, ms, profiled, report, scrollFrames } from './measure';

test.use(Place);

const MaxBytes = 1024 * 1024;
const MaxDecodedShare = 2;
const MaxFrameMs = 50;

/**
 * The pictures fetched since `since` (ms on the page's clock) and those the feed shows: their bytes
 * on the wire, the pixels they decode to and the device pixels they are drawn on.
 */
async function pictures(page: Page, since: number) {
  return page.evaluate((t0) => {
    const bytes = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.startTime >= t0 && /^(img|link|css|other)$/.test(e.initiatorType))
      .filter((e) => !/\.(js|css|ttf)(\?|$)/.test(e.name))
      .reduce((n, e) => n + (e.encodedBodySize || e.transferSize), 0);
    const dpr = window.devicePixelRatio;
    let decoded = 0;
    let drawn = 0;
    let count = 0;
    const list = document.querySelector('[data-testid="moment.list"]')!;
    for (const img of Array.from(list.querySelectorAll('img'))) {
      const r = img.getBoundingClientRect();
      if (!img.naturalWidth || r.bottom < 0 || r.top > innerHeight) continue;
      count += 1;
      decoded += img.naturalWidth * img.naturalHeight;
      drawn += Math.ceil(r.width * dpr) * Math.ceil(r.height * dpr);
    }
    return { bytes, decoded, drawn, count, dpr };
  }, since);
}

test('moments feed, 300 moments', async ({ page, service, signIn }) => {
  test.setTimeout(300_000);
  await bulk(service, { people: 100, moments: Sizes.moments });
  await signIn(page);
  const since = await page.evaluate(() => performance.now());
  await page.getByTestId('tab.moment').click();
  await expect(page.getByTestId('moment.list')).toBeVisible();
  // The first screen's pictures have all arrived.
  await expect
    .poll(() =>
      page
        .getByTestId('moment.list')
        .locator('img')
        .evaluateAll(
          (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete),
        ),
    )
    .toBe(true);
  const shown = await pictures(page, since);

  const frames = await profiled(page, 'moments-scroll', () =>
    scrollFrames(page, 'moment.list', { endText: '没有数据了' }),
  );
  await expect(page.getByTestId('moment.list.end')).toBeVisible();
  const requests = (await service.requests('/dynamic/findPage')).length;
  // A single-frame maximum flips with the machine's load; the 10th and 25th worst frames show
  // whether the spikes are one-offs or the feed's usual cost.
  const sorted = [...frames.intervals].sort((a, b) => b - a);
  const nth = (n: number) => ms(sorted[n - 1] ?? 0);
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  const mpx = (n: number) => `${(n / 1e6).toFixed(2)} Mpx`;

  const over = report(`moments feed: ${Sizes.moments} moments and the seeded ones`, [
    {
      what: 'first screen: picture bytes on the wire',
      figure: kib(shown.bytes),
      budget: `<= ${kib(MaxBytes)}`,
      ok: shown.bytes <= MaxBytes,
      detail: `${shown.count} pictures on screen at device pixel ratio ${shown.dpr}`,
    },
    {
      what: 'first screen: decoded pixels / drawn pixels',
      figure: `${(shown.decoded / Math.max(1, shown.drawn)).toFixed(2)}x`,
      budget: `<= ${MaxDecodedShare}x`,
      ok: shown.decoded <= MaxDecodedShare * shown.drawn,
      detail: `decoded ${mpx(shown.decoded)} (${kib(shown.decoded * 4)} as RGBA), drawn ${mpx(shown.drawn)}`,
    },
    {
      what: 'worst frame while scrolling, CPU 4x',
      figure: ms(frames.worst),
      budget: `<= ${MaxFrameMs} ms`,
      ok: frames.worst <= MaxFrameMs,
      detail: `${framesRow('', frames, 0).detail}; 10th worst ${nth(10)}, 25th worst ${nth(25)}; ${requests} pages asked`,
    },
  ]);
  expect(over, 'figures over budget').toEqual([]);
});

// The seed's camera-size photos (three 3000 x 2250 and a 1600 px avatar) as a phone of pixel ratio 3
// draws them: the figures the pictures' budget is about.
test.describe('on a phone-like screen', () => {
  test.use({ deviceScaleFactor: 3 });

  test('moments first screen at pixel ratio 3', async ({ page, signIn }) => {
    await signIn(page);
    const since = await page.evaluate(() => performance.now());
    await page.getByTestId('tab.moment').click();
    await expect(page.getByTestId('moment.list')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('moment.list')
          .locator('img')
          .evaluateAll(
            (imgs) => imgs.length > 2 && imgs.every((i) => (i as HTMLImageElement).complete),
          ),
      )
      .toBe(true);
    const shown = await pictures(page, since);
    const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
    const mpx = (n: number) => `${(n / 1e6).toFixed(2)} Mpx`;
    const over = report("moments first screen, pixel ratio 3, the seed's camera-size photos", [
      {
        what: 'picture bytes on the wire',
        figure: kib(shown.bytes),
        budget: `<= ${kib(MaxBytes)}`,
        ok: shown.bytes <= MaxBytes,
        detail: `${shown.count} pictures on screen`,
      },
      {
        what: 'decoded pixels / drawn pixels',
        figure: `${(shown.decoded / Math.max(1, shown.drawn)).toFixed(2)}x`,
        budget: `<= ${MaxDecodedShare}x`,
        ok: shown.decoded <= MaxDecodedShare * shown.drawn,
        detail: `decoded ${mpx(shown.decoded)} (${kib(shown.decoded * 4)} as RGBA), drawn ${mpx(shown.drawn)}`,
      },
    ]);
    expect(over, 'figures over budget').toEqual([]);
  });
});
