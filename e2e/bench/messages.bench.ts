// The messages tab with 500 conversations: the main-thread cost of one incoming message from the
// other account's socket, and the frames while the list scrolls to its end with the CPU slowed 4x.
import { expect, test } from '../fixtures';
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
  storeConversations,
} from './measure';

test.use(Place);

test('messages tab, 500 conversations', async ({ page, service, signIn }) => {
  await bulk(service, { people: Sizes.conversations, conversations: Sizes.conversations });
  await instrument(page);
  const stored = await storeConversations(service, page);
  expect(stored).toBeGreaterThanOrEqual(Sizes.conversations);
  await signIn(page);
  await page.getByTestId('tab.message').click();
  await expect(page.getByTestId(/^message\.row\.\d+$/).first()).toBeVisible();

  const other = await peer(service);
  const idle = await idleCost(page);
  // A preview shows 10 characters: the whole text is visible in the row.
  const costs = await profiled(page, 'messages-incoming', () =>
    messageCosts(page, other.send, (i) => `新消息${i}号`),
  );
  other.close();

  const frames = await profiled(page, 'messages-scroll', () => scrollFrames(page, 'message.list'));
  // The list's own order is the stored one; its DOM order is not (rows are reused as it scrolls).
  const lastId = await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('1CHATRECORD') ?? '[]') as {
      chatListId: number;
    }[];
    return list[list.length - 1].chatListId;
  });
  await expect(page.getByTestId(`message.row.${lastId}`)).toBeInViewport();

  const over = report(`messages tab: ${stored} conversations`, [
    costRow('one incoming message', costs, 4, idle),
    framesRow('scrolling the list, CPU 4x', frames, SLOW_SHARE_BUDGET),
  ]);
  expect(over, 'figures over budget').toEqual([]);
});
