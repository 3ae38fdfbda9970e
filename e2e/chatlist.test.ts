// The chat window's message list with a long history: it opens at the newest message, stays there
// while messages come in, leaves the user's place alone when they read further up, and pages in
// the earlier history when scrolled to the top.
import type { Locator, Page } from '@playwright/test';

import { bulk, peer, Place } from './bench/measure';
import { Accounts, expect, openChatWith, test } from './fixtures';

test.use(Place);

const chat = (page: Page) => page.getByTestId('chat.screen');

/** The element of the list that scrolls. */
function scroller(list: Locator) {
  return {
    state: () =>
      list.evaluate((root) => {
        const el =
          [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
            (e) =>
              e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
          ) ?? root;
        return {
          top: el.scrollTop,
          height: el.scrollHeight,
          bottom: el.scrollHeight - el.clientHeight - el.scrollTop,
        };
      }),
  };
}

test('a long history opens at the newest message, stays there for new ones, and keeps a reader’s place', async ({
  page,
  service,
  signIn,
}) => {
  const crashes: string[] = [];
  page.on('pageerror', (e) => crashes.push(e.message));
  await bulk(service, { history: 60, historyWith: Accounts.b.id });
  await signIn(page);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWith(page, Accounts.b.nickname);
  const list = chat(page).getByTestId('chat.list');
  const { state } = scroller(list);

  // The seeded conversation's newest line is at the bottom, in view.
  await expect(chat(page).getByText('记得多穿点')).toBeInViewport();
  await expect.poll(async () => (await state()).bottom).toBeLessThan(2);

  const other = await peer(service);
  try {
    other.send('刚刚到家了');
    await expect(chat(page).getByText('刚刚到家了')).toBeInViewport();
    await expect.poll(async () => (await state()).bottom).toBeLessThan(2);

    // Reading further up: a line in view stays where it is when a message comes in.
    await list.hover();
    await page.mouse.wheel(0, -600);
    await expect.poll(async () => (await state()).bottom).toBeGreaterThan(400);
    const inView = await list.evaluate((root) => {
      const box = root.getBoundingClientRect();
      const lines = Array.from(root.querySelectorAll('[data-testid^="chat.message."]'));
      const seen = lines.find((el) => {
        const r = el.getBoundingClientRect();
        return r.top > box.top + 50 && r.bottom < box.bottom - 50;
      });
      return seen?.getAttribute('data-testid');
    });
    expect(inView).toBeTruthy();
    const line = chat(page).getByTestId(inView!);
    const before = (await line.boundingBox())!.y;
    const height = (await state()).height;
    other.send('你睡了吗');
    // The new line is laid out below (the content grows), and the frame after that is drawn.
    await expect.poll(async () => (await state()).height).toBeGreaterThan(height);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(Math.abs((await line.boundingBox())!.y - before)).toBeLessThan(2);
    await expect(chat(page).getByText('你睡了吗')).not.toBeInViewport();
    await page.mouse.wheel(0, 3000);
    await expect(chat(page).getByText('你睡了吗')).toBeInViewport();
  } finally {
    other.close();
  }

  // Scrolled to the top by the wheel, the list asks for the earlier pages until there are none.
  const pages = async () =>
    (await service.frames({ userId: Accounts.a.id, direction: 'in' })).filter(
      (f) => (f.data as { chatType?: string }).chatType === 'chatInfoPage',
    ).length;
  const noMore = chat(page).getByText('没有历史消息了');
  const inViewport = (l: Locator) =>
    l.evaluateAll((els) =>
      els.some((el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      }),
    );
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, -3000);
        return inViewport(noMore);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect(chat(page).getByText(/^第1条历史消息/)).toBeInViewport();
  // 26 seeded and 60 more lines: nine pages, the last one short, and no tenth.
  expect(await pages()).toBe(9);
  expect(crashes).toEqual([]);
});
