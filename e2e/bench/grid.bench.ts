// The nearby grid with 1,000 people paged in from the service: the frames of a first pass from top
// to bottom with the CPU slowed 4x (cards mount as they come into view), and how many cards stay
// mounted at the end.
import { expect, test } from '../fixtures';
import {
  Place,
  SLOW_SHARE_BUDGET,
  Sizes,
  bulk,
  framesRow,
  profiled,
  report,
  scrollFrames,
} from './measure';

test.use(Place);

test('nearby grid, 1,000 people', async ({ page, service, signIn }) => {
  test.setTimeout(300_000);
  await bulk(service, { people: Sizes.people });
  await signIn(page);
  const grid = page.getByTestId('people.nearby');
  await expect(grid.getByTestId(/^person\.card\./).first()).toBeVisible();

  const frames = await profiled(page, 'grid-scroll', () =>
    scrollFrames(page, 'people.nearby', { endText: '没有更多数据了' }),
  );
  await expect(page.getByText('没有更多数据了')).toBeVisible();
  const cards = await grid.locator('[data-testid^="person.card."][role="button"]').count();
  const requests = (await service.requests('/index/findPage')).length;

  const over = report(`nearby grid: ${Sizes.people} people and the seeded ones`, [
    {
      ...framesRow('first pass top to bottom, CPU 4x', frames, SLOW_SHARE_BUDGET),
      detail: `${framesRow('', frames, 0).detail}; ${requests} pages asked; ${cards} cards mounted at the end`,
    },
  ]);
  expect(over, 'figures over budget').toEqual([]);
});
