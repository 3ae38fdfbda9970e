// The heap after garbage collection: opening and closing the chat window twenty times, then 2,000
// incoming messages on the messages tab, must leave no more than collection gives back.
import { Accounts, expect, test } from '../fixtures';
import { Place, bulk, heapAfterGc, instrument, peer, report } from './measure';

test.use(Place);

const MB = 1024 * 1024;
/** Room for caches that fill once (pictures, fonts, the JIT) beside what a leak would leave. */
const ALLOWED = 3 * MB;

test('heap: chat windows and 2,000 messages', async ({ page, service, signIn }) => {
  test.setTimeout(400_000);
  await bulk(service, { people: 100, conversations: 100 });
  await instrument(page);
  await signIn(page);
  await page.getByTestId('tab.message').click();
  const rowOfB = page
    .getByTestId(/^message\.row\.\d+$/)
    .filter({ hasText: Accounts.b.nickname })
    .first();
  await expect(rowOfB).toBeVisible();

  const openClose = async () => {
    await rowOfB.click();
    await expect(page.getByTestId('chat.loadEarlier')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('chat.screen')).toHaveCount(0);
  };
  // Once before measuring: the first opening loads code and pictures for good.
  await openClose();
  const start = await heapAfterGc(page);
  for (let i = 0; i < 20; i++) await openClose();
  const afterChats = await heapAfterGc(page);

  const other = await peer(service);
  const COUNT = 2000;
  // The service takes 20 commands a second from one socket: batches of 20, one a second.
  const BATCH = 20;
  for (let i = 0; i < COUNT; i += BATCH) {
    const started = Date.now();
    for (let k = i; k < i + BATCH; k++) other.send(`第${k}条`);
    await expect(rowOfB.getByTestId(/preview$/)).toHaveText(`第${i + BATCH - 1}条`, {
      timeout: 60_000,
    });
    const rest = 1050 - (Date.now() - started);
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
  }
  other.close();
  const afterMessages = await heapAfterGc(page);

  const mb = (x: number) => `${(x / MB).toFixed(2)} MB`;
  const over = report(`heap after garbage collection (start ${mb(start)})`, [
    {
      what: 'growth after 20 chat windows opened and closed',
      figure: mb(afterChats - start),
      budget: `<= ${mb(ALLOWED)}`,
      ok: afterChats - start <= ALLOWED,
    },
    {
      what: `growth after ${COUNT} incoming messages as well`,
      figure: mb(afterMessages - start),
      budget: `<= ${mb(ALLOWED)}`,
      ok: afterMessages - start <= ALLOWED,
    },
  ]);
  expect(over, 'figures over budget').toEqual([]);
});
