// The chat history kept in the browser (IndexedDB): a chat opens with its lines before the socket
// answers and reads without the service; the service's pages merge in with no line twice or out
// of order; a logout takes it off the computer.
import type { BrowserContext, Page, WebSocketRoute } from '@playwright/test';
import { WebSocket } from 'ws';

import { Accounts, expect, serviceDown, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

const chat = (page: Page) => page.getByTestId('chat.screen');
const newest = '记得多穿点';

/** The lines drawn in the chat window by their service id, top to bottom. */
async function drawnIds(page: Page): Promise<number[]> {
  return chat(page)
    .locator('[data-testid^="chat.message."]')
    .evaluateAll((els) =>
      els
        .map((e) => ({ id: e.getAttribute('data-testid') ?? '', box: e.getBoundingClientRect() }))
        .filter(({ id, box }) => /^chat\.message\.\d+$/.test(id) && box.height > 0)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ id }) => Number(id.split('.')[2])),
    );
}

/** The service's ids grow with time: drawn top to bottom, each line once, they only grow. */
function inOrderOnce(ids: number[]): boolean {
  return ids.every((id, i) => i === 0 || id > ids[i - 1]);
}

/** The kept lines of one conversation as the browser stores them, newest first; null for none. */
async function keptIds(page: Page, account: number, partner: number): Promise<number[] | null> {
  return page.evaluate(
    ([a, p]) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('chatHistory');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('conversation')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction('conversation').objectStore('conversation').get([a, p]);
          get.onsuccess = () => {
            db.close();
            const row = get.result as { body: string } | undefined;
            resolve(row ? JSON.parse(row.body).lines.map((m: { _id: number }) => m._id) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [String(account), String(partner)] as const,
  );
}

/** Every account that has kept history in this browser. */
async function keptAccounts(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('chatHistory');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('conversation')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('conversation').objectStore('conversation').getAll();
          all.onsuccess = () => {
            db.close();
            resolve([...new Set((all.result as { account: string }[]).map((r) => r.account))]);
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

/** Signs A in, opens the chat with B by its address and waits until its lines are kept. */
async function visitOnce(page: Page, service: Service, signIn: (p: Page) => Promise<void>) {
  await signIn(page);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await page.goto(`/chat?targetId=${Accounts.b.id}`);
  await expect(chat(page).getByText(newest)).toBeVisible();
  await expect
    .poll(async () => (await keptIds(page, Accounts.a.id, Accounts.b.id))?.length ?? 0)
    .toBeGreaterThanOrEqual(10);
}

/**
 * The chat socket through a hand that holds the service's history pages (code 3) while `hold` is
 * set. With `lag`, the first page comes as a page made `lag` messages earlier would: its newest
 * records left out and as many older ones (from the next page, asked on the side) after it.
 */
async function pageGate(target: Page | BrowserContext, lag = 0) {
  type Frame = { message?: unknown; data?: { chatInfoList?: { list?: unknown[] } } | null };
  const gate = {
    hold: false,
    held: [] as string[],
    client: null as WebSocketRoute | null,
    /** off: pages pass; asked: page 1 and the side page are on their way; done: lagged page sent. */
    lag: (lag > 0 ? 'waiting' : 'off') as 'off' | 'waiting' | 'asked' | 'done',
    first: null as Frame | null,
    /** Milliseconds each page is kept back, as a slow network would (for the figures only). */
    delay: 0,
  };
  const parse = (text: string): Frame | null => {
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  };
  const toClient = (text: string) => {
    if (gate.hold) gate.held.push(text);
    else if (gate.delay > 0) setTimeout(() => gate.client?.send(text), gate.delay);
    else gate.client?.send(text);
  };
  await target.routeWebSocket(/\/chat$/, (socket) => {
    gate.client = socket;
    const server = socket.connectToServer();
    socket.onMessage((m) => {
      server.send(m);
      const asked = parse(String(m)) as { chatType?: string; page?: number } | null;
      if (gate.lag === 'waiting' && asked?.chatType === 'chatInfoPage' && asked.page === 1) {
        gate.lag = 'asked';
        server.send(JSON.stringify({ ...asked, page: 2 }));
      }
    });
    server.onMessage((m) => {
      const text = String(m);
      const frame = parse(text);
      if (!frame || Number(frame.message) !== 3) {
        socket.send(m);
        return;
      }
      if (gate.lag !== 'asked') {
        toClient(text);
        return;
      }
      if (gate.first === null) {
        gate.first = frame; // page 1: goes out with the side page
        return;
      }
      const newer = gate.first.data?.chatInfoList?.list ?? [];
      const older = frame.data?.chatInfoList?.list ?? [];
      const list = [...newer.slice(lag), ...older.slice(0, lag)];
      gate.lag = 'done';
      toClient(JSON.stringify({ ...gate.first, data: { chatInfoList: { list } } }));
    });
  });
  return {
    gate,
    hold: () => (gate.hold = true),
    release: () => {
      gate.hold = false;
      for (const f of gate.held.splice(0)) gate.client?.send(f);
    },
  };
}

/** B on a socket of its own, writing to A as another phone would. */
async function sayAsB(service: Service, lines: string[]) {
  const b = await service.session(Accounts.b.phone);
  const peer = new WebSocket(service.url.replace(/^http/, 'ws') + '/chat', [b.token]);
  await new Promise((resolve, reject) => {
    peer.once('open', resolve);
    peer.once('error', reject);
  });
  const before = (await service.frames({ userId: Accounts.b.id, direction: 'in' })).length;
  for (const content of lines) {
    peer.send(
      JSON.stringify({
        authorization: b.token,
        chatType: 'chatInfoCreate',
        receiverUserId: Accounts.a.id,
        content,
        isFile: 1,
        sendType: 1,
      }),
    );
    // The service takes 20 commands a second: one at a time, each seen before the next.
    await expect
      .poll(async () => (await service.frames({ userId: Accounts.b.id, direction: 'in' })).length)
      .toBeGreaterThan(before + lines.indexOf(content));
  }
  peer.close();
}

/** Deletes the browser's kept history, as a new browser would start. */
async function forget(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const del = indexedDB.deleteDatabase('chatHistory');
        del.onsuccess = del.onerror = del.onblocked = () => resolve();
      }),
  );
}

/** In the page: when the first line of a chat was drawn (ms since the navigation began). */
function watchFirstLine(): void {
  const w = window as unknown as { firstLineAt?: number };
  const seen = () =>
    !!document.querySelector('[data-testid="chat.screen"] [data-testid^="chat.message."]');
  new MutationObserver((_, observer) => {
    if (w.firstLineAt === undefined && seen()) {
      w.firstLineAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

const firstLineAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstLineAt?: number }).firstLineAt ?? null);

test('a chat opened by its address with the service refused shows its kept lines, and takes a new message', async ({
  page,
  service,
  signIn,
}) => {
  await visitOnce(page, service, (p) => signIn(p, Accounts.a));
  const kept = (await keptIds(page, Accounts.a.id, Accounts.b.id))!;

  const net = await serviceDown(page);
  await page.goto(`/chat?targetId=${Accounts.b.id}`);
  await expect(chat(page).getByText(newest)).toBeVisible();
  await expect(chat(page).getByText('早呀，今天好冷')).toBeVisible();
  // Her profile cannot be read: her lines are named as they were last time.
  await expect(
    chat(page)
      .getByTestId(/^chat\.message\.\d+$/)
      .filter({ hasText: '早呀，今天好冷' }),
  ).toContainText(Accounts.b.nickname);
  // So is the window itself.
  await expect(page.getByRole('heading', { name: Accounts.b.nickname })).toBeVisible();
  const drawn = await drawnIds(page);
  expect(drawn.length).toBeGreaterThan(3);
  expect(inOrderOnce(drawn)).toBe(true);
  expect(kept).toEqual(expect.arrayContaining(drawn));

  // The outbox takes what is written meanwhile, and sends it once the service is back.
  await page.getByTestId('chat.composer.input').fill('我在地铁上，信号不好');
  await page.getByTestId('chat.composer.send').click();
  await expect(chat(page).getByTestId(/^chat\.message\.[^.]+\.pending$/)).toHaveCount(1);
  net.lift();
  await expect(chat(page).getByTestId(/^chat\.message\.[^.]+\.pending$/)).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(chat(page).getByText('我在地铁上，信号不好')).toHaveCount(1);
  expect(inOrderOnce(await drawnIds(page))).toBe(true);
});

test('with the service up, the kept lines are on screen before the first history page arrives', async ({
  page,
  service,
  signIn,
}) => {
  await visitOnce(page, service, (p) => signIn(p, Accounts.a));
  await page.addInitScript(watchFirstLine);
  const { gate, hold, release } = await pageGate(page);

  hold();
  await page.reload();
  await expect(chat(page).getByText(newest)).toBeVisible();
  // The first page was asked and its answer is still held: what shows is the kept copy.
  await expect.poll(() => gate.held.length).toBeGreaterThan(0);
  const withCache = await firstLineAt(page);
  const before = await drawnIds(page);
  release();
  await expect
    .poll(async () => (await drawnIds(page)).length)
    .toBeGreaterThanOrEqual(before.length);
  expect(inOrderOnce(await drawnIds(page))).toBe(true);

  // The same without the kept copy: the first line waits for the first page.
  await forget(page);
  hold();
  await page.reload();
  await expect.poll(() => gate.held.length).toBeGreaterThan(0);
  await expect(chat(page).getByTestId(/^chat\.message\.\d+$/)).toHaveCount(0);
  release();
  await expect(chat(page).getByText(newest)).toBeVisible();

  // The figures for the note, on the service's loopback and with each page a round trip of a
  // slow network later (no duration is asserted).
  const figures: string[] = [];
  for (const delay of [0, 500]) {
    gate.delay = delay;
    await page.reload();
    await expect(chat(page).getByText(newest)).toBeVisible();
    const kept = await firstLineAt(page);
    await forget(page);
    await page.reload();
    await expect(chat(page).getByText(newest)).toBeVisible();
    const none = await firstLineAt(page);
    await expect
      .poll(async () => (await keptIds(page, Accounts.a.id, Accounts.b.id))?.length ?? 0)
      .toBeGreaterThanOrEqual(10);
    figures.push(`pages +${delay} ms: kept copy ${kept?.toFixed(0)}, none ${none?.toFixed(0)}`);
  }
  gate.delay = 0;
  test.info().annotations.push({
    type: 'time to first line (ms after navigation)',
    description: `page held: ${withCache?.toFixed(0)}; ${figures.join('; ')}`,
  });
  console.log(`time to first line (ms): page held ${withCache?.toFixed(0)}; ${figures.join('; ')}`);
});

/**
 * The overlaps between the kept copy and the service's first page. `away` lines are written by B
 * while A's page is closed; `whileClosed` while A is on the messages tab; `lag` drops the newest
 * records from the first page on its way, as a page made a moment before them would be.
 */
const overlaps: {
  name: string;
  away?: number;
  whileClosed?: number;
  lag?: number;
}[] = [
  { name: 'the page equal to the cache' },
  { name: 'a message that arrived while away (partly equal)', away: 1 },
  { name: 'the page newer than the cache (more than a page arrived while away)', away: 12 },
  { name: 'the cache newer than the page', lag: 2 },
  { name: 'a message that arrived while the chat was closed', whileClosed: 2 },
];

for (const { name, away = 0, whileClosed = 0, lag = 0 } of overlaps) {
  test(`merge without a line twice or out of order: ${name}`, async ({
    page,
    context,
    service,
    signIn,
  }) => {
    await visitOnce(page, service, (p) => signIn(p, Accounts.a));
    const said = [
      ...Array.from({ length: away }, (_, i) => `不在的时候第${i + 1}条`),
      ...Array.from({ length: whileClosed }, (_, i) => `关着的时候第${i + 1}条`),
    ];
    if (whileClosed) {
      await page.goto('/');
      await page.getByTestId('tab.message').click();
      await sayAsB(service, said);
      await expect
        .poll(async () => (await keptIds(page, Accounts.a.id, Accounts.b.id))?.length ?? 0)
        .toBeGreaterThan(10);
    }
    await page.close();
    if (away) await sayAsB(service, said);

    // Back: a new tab of the same browser, with the first page on its way through the gate.
    const { gate } = await pageGate(context, lag);
    const again = await context.newPage();
    await again.goto(`/chat?targetId=${Accounts.b.id}`);
    await expect(chat(again).getByText(said.at(-1) ?? newest)).toBeVisible();
    if (lag) await expect.poll(() => gate.lag).toBe('done');
    // Settled: the kept copy has been written from the merged lines.
    await expect
      .poll(async () => (await keptIds(again, Accounts.a.id, Accounts.b.id))?.[0])
      .toBeGreaterThan(0);
    const drawn = await drawnIds(again);
    expect(inOrderOnce(drawn)).toBe(true);
    expect(drawn.length).toBeGreaterThan(5);
    for (const text of [...said, newest]) await expect(chat(again).getByText(text)).toHaveCount(1);
    await expect
      .poll(async () => {
        const kept = (await keptIds(again, Accounts.a.id, Accounts.b.id)) ?? [];
        return inOrderOnce([...kept].reverse()) && kept.length >= 10;
      })
      .toBe(true);
  });
}

test("after a logout the next account on the computer finds none of the first one's history", async ({
  page,
  service,
  signIn,
}) => {
  await visitOnce(page, service, (p) => signIn(p, Accounts.a));
  expect(await keptAccounts(page)).toEqual([String(Accounts.a.id)]);

  await page.goto('/setting');
  await page.getByTestId('setting.logout').click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect.poll(() => keptAccounts(page)).toEqual([]);

  await signIn(page, Accounts.b);
  await expect.poll(() => service.sockets()).toContain(Accounts.b.id);
  // Opened with the service refused, only a kept copy could show anything: there is none.
  await serviceDown(page);
  await page.goto(`/chat?targetId=${Accounts.a.id}`);
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).getByTestId('chat.composer.input')).toBeVisible();
  await expect(chat(page).getByTestId(/^chat\.message\.\d+$/)).toHaveCount(0);
  await expect(chat(page).getByText(newest)).toHaveCount(0);
  expect(await keptAccounts(page)).not.toContain(String(Accounts.a.id));
});
