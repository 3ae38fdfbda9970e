// The chat window with a 300-message history: the main-thread cost of one incoming message (with
// the first page only and with the whole history paged in, to show it stays flat), and the frames
// while the window scrolls to its oldest message with the CPU slowed 4x.
import { Accounts, expect, openChatWith, test } from '../fixtures';
import {
  Place,
  Sizes,
  bulk,
  costRow,
  framesRow,
  SLOW_SHARE_BUDGET,
  idleCost,
  instrument,
  messageCosts,
  peer,
  profiled,
  report,
  scrollFrames,
} from './measure';

test.use(Place);

test('chat window, 300 messages', async ({ page, service, signIn }) => {
  test.setTimeout(300_000);
  await bulk(service, { history: Sizes.history, historyWith: Accounts.b.id });
  await instrument(page);
  await signIn(page);
  await openChatWith(page, Accounts.b.nickname);
  const chat = page.getByTestId('chat.screen');
  await expect(chat.getByTestId('chat.loadEarlier')).toBeVisible();
  const bubbles = () => chat.getByTestId(/^chat\.message\./).count();
  await expect.poll(bubbles).toBeGreaterThan(5);

  const other = await peer(service);
  const idle = await idleCost(page);
  const short = await profiled(page, 'chat-incoming-first-page', () =>
    messageCosts(page, other.send, (i) => `首页时的新消息${i}号`, 10),
  );

  // Page the whole history in: scroll to the oldest end (the top) until the control says there is
  // no more.
  const list = chat.getByTestId('chat.list');
  const noMore = chat.getByText('没有历史消息了');
  const pagesIn = async () =>
    (await service.frames({ userId: Accounts.a.id, direction: 'out' })).filter(
      (f) => (f.data as { message?: number }).message === 3,
    ).length;
  const toOldest = () =>
    list.evaluate((root) => {
      const el =
        [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
          (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
        ) ?? root;
      el.scrollTop = 0;
    });
  while (!(await noMore.isVisible())) {
    const before = await pagesIn();
    // Again on each look: a page that lands keeps the lines in view where they were, which moves
    // the list away from its top before the next scroll.
    await expect
      .poll(async () => {
        await toOldest();
        return (await noMore.isVisible()) || (await pagesIn()) > before;
      })
      .toBe(true);
  }
  // Back to the newest message (the bottom), where incoming ones land.
  await list.evaluate((root) => {
    for (const e of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))])
      e.scrollTop = e.scrollHeight;
  });
  const costs = await profiled(page, 'chat-incoming', () =>
    messageCosts(page, other.send, (i) => `全部历史后的新消息${i}号`),
  );
  other.close();

  const frames = await profiled(page, 'chat-scroll', () =>
    scrollFrames(page, 'chat.list', { up: true }),
  );
  await expect(chat.getByText('没有历史消息了')).toBeInViewport();

  const over = report(`chat window: ${Sizes.history} messages of history and more`, [
    costRow('one incoming message, first page shown', short, 8, idle),
    costRow('one incoming message, whole history', costs, 8, idle),
    framesRow('scrolling to the oldest message, CPU 4x', frames, SLOW_SHARE_BUDGET),
  ]);
  expect(over, 'figures over budget').toEqual([]);
});
