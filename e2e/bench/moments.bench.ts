// The moments feed with 300 moments paged in from the service while it scrolls to its end with the
// CPU slowed 4x: no frame may take longer than 100 ms.
import { expect, test } from '../fixtures';
import { Place, Sizes, bulk, framesRow, ms, profiled, report, scrollFrames } from './measure';

test.use(Place);

test('moments feed, 300 moments', async ({ page, service, signIn }) => {
  test.setTimeout(300_000);
  await bulk(service, { people: 100, moments: Sizes.moments });
  await signIn(page);
  await page.getByTestId('tab.moment').click();
  await expect(page.getByTestId('moment.list')).toBeVisible();

  const frames = await profiled(page, 'moments-scroll', () =>
    scrollFrames(page, 'moment.list', { endText: '没有数据了' }),
  );
  await expect(page.getByTestId('moment.list.end')).toBeVisible();
  const requests = (await service.requests('/dynamic/findPage')).length;
  // A single-frame maximum flips with the machine's load; the 10th and 25th worst frames show
  // whether the spikes are one-offs or the feed's usual cost.
  const sorted = [...frames.intervals].sort((a, b) => b - a);
  const nth = (n: number) => ms(sorted[n - 1] ?? 0);

  const over = report(`moments feed: ${Sizes.moments} moments and the seeded ones`, [
    {
      what: 'worst frame while scrolling, CPU 4x',
      figure: ms(frames.worst),
      budget: '<= 100 ms',
      ok: frames.worst <= 100,
      detail: `${framesRow('', frames, 0).detail}; 10th worst ${nth(10)}, 25th worst ${nth(25)}; ${requests} pages asked`,
    },
  ]);
  expect(over, 'figures over budget').toEqual([]);
});
