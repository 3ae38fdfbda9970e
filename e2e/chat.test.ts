// The chat window, the composer and the notices in the web build, against the reference service:
// two accounts chatting both ways, history pages, a picture with its lightbox, and the notice screens.
import { chromium, type Browser, type Page } from '@playwright/test';
import { WebSocket } from 'ws';

import { findChromium, QuietFlags } from './chromium';
import { Accounts, expect, openChatWith, test, type Service } from './fixtures';

// A valid 1 x 1 PNG, so the service's type check and the browser's picture decoder both accept it.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const place = {
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation'],
};
test.use(place);

type Frame = {
  chatType?: string;
  page?: number;
  isFile?: number;
  sendType?: number;
  content?: unknown;
};

async function framesOf(service: Service, userId: number): Promise<Frame[]> {
  return (await service.frames({ userId, direction: 'in' })).map((f) => f.data as Frame);
}

/** A second person at another browser: a context of its own, signed in through the app. */
async function secondSession(browser: Browser, service: Service) {
  const context = await browser.newContext({
    ...place,
    baseURL: service.url,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  return { context, page: await context.newPage() };
}

const composer = (page: Page) => page.getByTestId('chat.composer.input');
/** Inside the chat window only: the messages tab below it shows the same texts as previews. */
const chat = (page: Page) => page.getByTestId('chat.screen');

test('two accounts chat in text both ways; earlier history comes page by page', async ({
  page,
  browser,
  service,
  signIn,
}) => {
  const crashes: string[] = [];
  page.on('pageerror', (e) => crashes.push(e.message));
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWith(page, Accounts.b.nickname);

  // The seeded conversation has 26 messages: the newest pages first, then the rest on request.
  await expect(chat(page).getByText('记得多穿点')).toBeVisible();
  const pages = async () =>
    (await framesOf(service, Accounts.a.id))
      .filter((f) => f.chatType === 'chatInfoPage')
      .map((f) => f.page);
  // Pages come one at a time, on request or while the list is not filled, until a short one.
  for (let i = 0; i < 3 && (await pages()).length < 3; i++) {
    const before = (await pages()).length;
    await expect(chat(page).getByText('加载历史消息......')).toBeVisible();
    await chat(page).getByTestId('chat.loadEarlier').click();
    await expect.poll(async () => (await pages()).length).toBeGreaterThan(before);
  }
  await expect(chat(page).getByText('没有历史消息了')).toBeVisible();
  // The oldest line is drawn only near the view. A page the list asked by itself at the top (not
  // by a press, which shows what it brought) keeps the reader's lines in place, with the new lines
  // above them and out of drawing range: go to the top first, as a reader would.
  await chat(page).getByTestId('chat.loadEarlier').scrollIntoViewIfNeeded();
  await expect(chat(page).getByText('你好呀', { exact: true })).toHaveCount(1);
  await chat(page).getByTestId('chat.loadEarlier').click();

  const b = await secondSession(browser, service);
  try {
    await signIn(b.page, Accounts.b);
    await expect.poll(() => service.sockets()).toContain(Accounts.b.id);
    await openChatWith(b.page, Accounts.a.nickname);
    await expect(chat(b.page).getByText('记得多穿点')).toBeVisible();

    await composer(page).fill('今晚一起吃饭吗');
    await page.getByTestId('chat.composer.send').click();
    await expect(composer(page)).toHaveValue('');
    await expect(chat(b.page).getByText('今晚一起吃饭吗')).toBeVisible();

    await composer(b.page).fill('好呀，七点见');
    await b.page.getByTestId('chat.composer.send').click();
    await expect(chat(page).getByText('好呀，七点见')).toBeVisible();
    // Sent while the socket was up: confirmed on either side, nothing pending or failed.
    await expect(page.getByTestId(/\.(pending|failed)$/)).toHaveCount(0);
    await expect(b.page.getByTestId(/\.(pending|failed)$/)).toHaveCount(0);
    // Everything A sent has reached the service by now: no fourth history page among it.
    expect(await pages()).toEqual([1, 2, 3]);
  } finally {
    await b.context.close();
  }
  expect(crashes).toEqual([]);
});

test('a picture from the file input is sent and opens in the lightbox; a tap closes it', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWith(page, Accounts.b.nickname);
  await expect(chat(page).getByText('记得多穿点')).toBeVisible();

  await page.getByTestId('chat.picture').click();
  // Pictures only: the chooser offers no video here.
  await expect(page.getByText('视频', { exact: true })).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });

  await expect
    .poll(async () => (await framesOf(service, Accounts.a.id)).find((f) => f.isFile === 3))
    .toBeTruthy();
  const shown = page.locator('[data-testid^="chat.image."] img[src*="/files/"]').first();
  await expect(shown).toBeVisible();
  const src = await shown.getAttribute('src');

  await shown.click();
  const lightbox = page.getByTestId('lightbox');
  await expect(lightbox).toBeVisible();
  await expect(page.getByTestId('lightbox.counter')).toHaveCount(0);
  // The bubble draws a copy of its size; the lightbox shows the original.
  const original = new URL(src!);
  original.search = '';
  await expect(lightbox.locator('img').first()).toHaveAttribute('src', original.toString());
  await page.getByTestId('lightbox.picture.0').click();
  await expect(lightbox).toBeHidden();
});

test('the notice categories open from the messages tab, and each category lists its notices', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await page.getByTestId('tab.message').click();
  await page.getByTestId('message.system').click();

  for (const title of ['系统通知', '审核通知', '点赞通知', '评论通知']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  const asked = async (type: string) =>
    (await framesOf(service, Accounts.a.id)).filter((f) => f.chatType === type).length;
  const listAsks = await asked('chatListPage');

  // Likes: the acting user and "查看动态" as links in every notice.
  await page.getByTestId('sysmsg.category.3').click();
  const notices = page.getByTestId(/^sysmsg\.notice\.\d+$/);
  await expect(notices.first()).toBeVisible();
  const count = await notices.count();
  await expect(page.getByText('查看动态', { exact: true })).toHaveCount(count);
  await expect(page.getByTestId(/^sysmsg\.notice\.\d+\.user$/)).toHaveCount(count);
  expect(await asked('chatBoxMarkread')).toBe(1);
  expect(await asked('unreadSystem')).toBeGreaterThan(0);

  // Back to the list: the rows are asked again; system notices are plain text.
  await page.goBack();
  await expect.poll(() => asked('chatListPage')).toBeGreaterThan(listAsks);
  await expect(page.getByTestId('sysmsg.category.3.badge')).toHaveCount(0);
  await page.getByTestId('sysmsg.category.1').click();
  await expect(
    page.getByTestId('sysmsg.notices').getByText('系统将于今晚02:00进行维护'),
  ).toBeVisible();
  await expect(page.getByText('查看动态', { exact: true })).toHaveCount(0);
});

test('holding the talk button records a clip through the browser, uploads it and sends it', async ({
  service,
  signIn,
}) => {
  // A browser of its own with a stand-in microphone that needs no prompt.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...QuietFlags, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const context = await browser.newContext({
      geolocation: place.geolocation,
      permissions: ['geolocation', 'microphone'],
      baseURL: service.url,
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    await signIn(page, Accounts.a);
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
    await openChatWith(page, Accounts.b.nickname);
    await expect(chat(page).getByText('记得多穿点')).toBeVisible();

    await page.getByTestId('chat.mode').click();
    const hold = page.getByTestId('chat.composer.hold');
    await expect(hold).toHaveText('按住说话');
    const box = (await hold.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(page.getByTestId('chat.recording')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('chat.recording')).toHaveCount(0);

    await expect
      .poll(async () => (await service.requests('/system/uploadSingleVoiceFile')).length)
      .toBe(1);
    await expect
      .poll(async () =>
        (await framesOf(service, Accounts.a.id)).some(
          (f) => f.chatType === 'chatInfoCreate' && f.sendType === 6 && f.isFile === 1,
        ),
      )
      .toBe(true);
    const voice = chat(page).getByTestId(/^chat\.voice\.[^.]+$/);
    await expect(voice).toHaveCount(1);
    await expect(voice).toContainText('1”');
    await expect(chat(page).getByTestId(/\.(pending|failed)$/)).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

/** Account B on a socket of its own, writing to A as another phone would. */
async function peerOfB(service: Service) {
  const b = await service.session(Accounts.b.phone);
  const peer = new WebSocket(service.url.replace(/^http/, 'ws') + '/chat', [b.token]);
  await new Promise((resolve, reject) => {
    peer.once('open', resolve);
    peer.once('error', reject);
  });
  const say = (content: string) =>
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
  return { say, close: () => peer.close() };
}

/** A's unread count of the conversation with B, as the service keeps it. */
async function unreadAtService(page: Page, service: Service): Promise<number> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'));
  const r = await fetch(`${service.url}/consumer/findChatListPage`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ limit: 100, page: 1, isGetNotRead: 1 }),
  }).then((res) => res.json());
  const rows = r.data.list as {
    senderUserId: number;
    receiverUserId: number;
    senderUnreadNumber: number;
    receiverUnreadNumber: number;
  }[];
  const row = rows.find((x) => [x.senderUserId, x.receiverUserId].includes(Accounts.b.id))!;
  return row.senderUserId === Accounts.a.id ? row.senderUnreadNumber : row.receiverUnreadNumber;
}

test('messages that came while the chat was open count as read: no badge on return, nor after a reload', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  const tab = page.getByTestId('tab.message');
  const badge = async () => Number((await tab.textContent())?.match(/(\d+)/)?.[1] ?? 0);
  await openChatWith(page, Accounts.b.nickname);
  await expect(chat(page).getByText('记得多穿点')).toBeVisible();
  const total = await badge();

  const b = await peerOfB(service);
  try {
    b.say('在吗');
    b.say('看到了吗');
    await expect(chat(page).getByText('看到了吗')).toBeVisible();
  } finally {
    b.close();
  }
  await expect.poll(() => unreadAtService(page, service)).toBe(0);

  await page.goBack();
  const row = page
    .getByTestId(/^message\.row\.\d+$/)
    .filter({ hasText: Accounts.b.nickname })
    .first();
  await expect(row).toContainText('看到了吗');
  await expect(row.getByTestId(/\.badge$/)).toHaveCount(0);
  expect(await badge()).toBe(total);

  // After a reload the counts are the service's again: the same.
  const merges = (await service.requests('/consumer/findChatListPage')).length;
  await page.reload();
  await expect
    .poll(async () => (await service.requests('/consumer/findChatListPage')).length)
    .toBeGreaterThan(merges);
  await expect(row).toContainText('看到了吗');
  await expect(row.getByTestId(/\.badge$/)).toHaveCount(0);
  await expect.poll(badge).toBe(total);
});

test("the partner's name is above her messages in a chat opened by its address, and after a reload", async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await page.goto(`/chat?targetId=${Accounts.b.id}`);
  const hers = chat(page)
    .getByTestId(/^chat\.message\.\d+$/)
    .filter({ hasText: '早呀，今天好冷' });
  await expect(hers).toContainText(Accounts.b.nickname);
  await page.reload();
  await expect(hers).toContainText(Accounts.b.nickname);
  // Her name, not the user's own, and the user's own lines keep theirs.
  await expect(hers).not.toContainText(Accounts.a.nickname);
  await expect(
    chat(page)
      .getByTestId(/^chat\.message\.\d+$/)
      .filter({ hasText: '记得多穿点' }),
  ).toContainText(Accounts.a.nickname);
});

test('the emoji sheet opens below the newest message without covering it, and stays open for several picks', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWith(page, Accounts.b.nickname);
  const newest = chat(page).getByText('记得多穿点');
  await expect(newest).toBeInViewport();

  await page.getByTestId('chat.emoji').click();
  const sheet = page.getByTestId('chat.emoji.sheet');
  await expect(sheet).toBeVisible();
  // The newest line is still in view, above the sheet.
  await expect
    .poll(async () => {
      const line = (await newest.boundingBox())!;
      const top = (await sheet.boundingBox())!.y;
      return line.y + line.height <= top && line.y >= 0;
    })
    .toBe(true);

  await page.getByTestId('chat.emoji.0').click();
  await page.getByTestId('chat.emoji.1').click();
  await expect(sheet).toBeVisible();
  await expect(composer(page)).toHaveValue('💯🔢');
  await page.getByTestId('chat.composer.send').click();
  await expect(
    chat(page)
      .getByTestId(/^chat\.message\.[^.]+$/)
      .filter({ hasText: '💯🔢' }),
  ).toBeInViewport();
});

test('a text typed and not sent stays as a draft: on the row in red, after leaving and after a reload', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await openChatWith(page, Accounts.b.nickname);
  await expect(chat(page).getByText('记得多穿点')).toBeVisible();
  await composer(page).fill('还没写完的话');
  await page.goBack();

  const row = page
    .getByTestId(/^message\.row\.\d+$/)
    .filter({ hasText: Accounts.b.nickname })
    .first();
  const preview = row.getByTestId(/\.preview$/);
  await expect(preview).toHaveText('[草稿] 还没写完的话');
  // "[草稿]" in the product's red (light mode).
  const mark = preview.getByText('[草稿]');
  await expect(mark).toHaveCSS('color', 'rgb(219, 0, 94)');

  await page.reload();
  await expect(preview).toHaveText('[草稿] 还没写完的话');
  await row.click();
  await expect(composer(page)).toHaveValue('还没写完的话');

  // Sent, it is a draft no more.
  await page.getByTestId('chat.composer.send').click();
  await expect(chat(page).getByText('还没写完的话')).toBeVisible();
  await page.goBack();
  await expect(preview).toHaveText('还没写完的话');
});
