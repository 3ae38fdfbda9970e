// The nearby grid with 1,000 people: how soon the first 10 cards are drawn once the page of people
// has arrived, and how many frames run long while a script scrolls the grid from top to bottom.
import { expect, test } from '../fixtures';

const PEOPLE = 1000;
/** Pixels per frame: a quick fling. */
const STEP = 80;
const FRAME_MS = 1000 / 60;

declare global {
  interface Window {
    __firstTenAt?: number;
  }
}

test('nearby grid, 1,000 people', async ({ page, service, signIn }) => {
  const list = Array.from({ length: PEOPLE }, (_, i) => ({
    id: 100_000 + i,
    nickname: `测试用户${i}`,
    url: '',
    sex: i % 2 ? 1 : 2,
    isOnline: i % 3 === 0 ? 1 : 2,
    distance: ((i * 37) % 5000) / 100,
  }));
  const envelope = (rows: unknown[]) => ({ code: 200, data: { list: rows }, message: 'success' });
  await service.force('/index/findPage', { body: envelope(list), times: 1 });

  // Notes the moment the tenth card is in the page.
  await page.addInitScript(() => {
    const cardCount = () =>
      document.querySelectorAll('[data-testid^="person.card."][role="button"]').length;
    new MutationObserver((_, observer) => {
      if (cardCount() >= 10) {
        window.__firstTenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });

  await signIn(page);
  await page.waitForFunction(() => window.__firstTenAt !== undefined, null, { timeout: 60_000 });
  // Whatever the grid asks for at its end: nothing more.
  await service.force('/index/findPage', { body: envelope([]), times: 100 });

  const firstCards = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/index/findPage')) as PerformanceResourceTiming | undefined;
    return {
      sinceAnswer: answer ? window.__firstTenAt! - answer.responseEnd : NaN,
      sinceStart: window.__firstTenAt!,
    };
  });

  const frames = await page.evaluate(
    ({ step }) =>
      new Promise<number[]>((resolve) => {
        const grid = document.querySelector('[data-testid="people.nearby"]') as HTMLElement;
        const scroller =
          [grid, ...Array.from(grid.querySelectorAll<HTMLElement>('*'))].find(
            (el) =>
              el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
          ) ?? grid;
        const deltas: number[] = [];
        let last = 0;
        let still = 0;
        const tick = (now: number) => {
          if (last) deltas.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + step;
          // The end: the position stops moving for a few frames (the footer has been reached).
          still = scroller.scrollTop === before ? still + 1 : 0;
          if (still >= 10) resolve(deltas);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step: STEP },
  );

  await expect(page.getByText('没有更多数据了')).toBeVisible();
  const cards = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="person.card."][role="button"]').length,
  );

  // A frame is long when it took more than one frame's time, so that its interval missed the next
  // vsync (half a frame of slack absorbs the timer's jitter around 16.7 ms).
  const long = frames.filter((d) => d > FRAME_MS * 1.5).length;
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(
    [
      `grid: ${PEOPLE} people, scrolled top to bottom at ${STEP} px per frame`,
      `  first 10 cards: ${firstCards.sinceAnswer.toFixed(0)} ms after the page of people arrived` +
        ` (${firstCards.sinceStart.toFixed(0)} ms after the app started loading); target < 300 ms`,
      `  frames: ${frames.length}; long (missed a refresh, over ${(FRAME_MS * 1.5).toFixed(1)} ms): ${long}` +
        ` = ${((100 * long) / frames.length).toFixed(1)} %; target < 5 %`,
      `  frame intervals: median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms,` +
        ` worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
      `  cards mounted at the end: ${cards} (recycled, not ${PEOPLE})`,
    ].join('\n'),
  );
});
