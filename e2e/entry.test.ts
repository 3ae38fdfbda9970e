// Every way into the app besides its front door: a page address opened on a restored session, a link
// into a running chat, the tabs beneath any page, a start while the service cannot be reached.
import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';

import { Accounts, expect, restoreSession, test, type Service } from './fixtures';

test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] });

/**
 * The order matters: the label test at the end pairs each name with the label at the same index.
 */
const tabs = ['make-friends', 'moment', 'leaderboard', 'message', 'my'];

async function expectTabs(page: Page) {
  for (const name of tabs) await expect(page.getByTestId(`tab.${name}`)).toBeVisible();
}

/** The header's back arrow of the page in front. */
const backArrow = (page: Page) =>
  page.getByLabel('返回', { exact: true }).locator('visible=true').last();

/**
 * Reads the frames the service received from this user. A frame without a chatType becomes an
 * empty string, so callers can filter by type without handling undefined.
 */
async function frameTypes(service: Service, userId: number): Promise<string[]> {
  return (await service.frames({ userId, direction: 'in' })).map(
    (f) => (f.data as { chatType?: string }).chatType ?? '',
  );
}

test('the messages tab opened by its address lists the conversations with their badges', async ({
  page,
  service,
}) => {
  // This must come before the page is opened, because it registers a script that fills the local
  // storage as the document loads. The same order holds in the tests below.
  await restoreSession(page, service);
  await page.goto('/message');
  const rows = page.getByTestId(/^message\.row\.\d+$/);
  await expect(rows.filter({ hasText: Accounts.b.nickname })).toBeVisible();
  // Account 5 left three unread messages for A.
  const badge = async () =>
    Number((await page.getByTestId('tab.message').textContent())?.match(/(\d+)/)?.[1] ?? 0);
  // The badge reads the first run of digits in the tab's text, so "消息3" gives 3 and a tab without
  // digits gives 0, which keeps the poll going. The bound is a minimum because other conversations
  // may add to the total.
  await expect.poll(badge).toBeGreaterThanOrEqual(3);
  await expectTabs(page);
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  // The socket and the list started once, whatever the page was.
  expect((await service.requests('/consumer/findChatListPage')).length).toBe(1);
  // Requests are counted from the reset that precedes each test. This is a plain count without
  // retry, so a second start seen by now fails the test.
  expect((await service.requests('/giftType/findPage')).length).toBe(1);

  // The notice badge, asked for once the socket is up, and again after it comes back.
  await expect(page.getByTestId('message.system.badge')).toBeVisible();
  const asks = async () =>
    (await frameTypes(service, Accounts.a.id)).filter((t) => t === 'unreadSystem').length;
  // The count is taken before the sockets are closed, so only a request made after the reconnect
  // can raise it. Comparing with the earlier value avoids fixing how often the app asks on one
  // connection.
  const before = await asks();
  await service.closeSockets(Accounts.a.id);
  await expect.poll(asks).toBeGreaterThan(before);
});

test('a chat opened by its address connects, shows its history, delivers a text and goes back to the tabs', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  const b = await service.session(Accounts.b.phone);
  // Only the leading "http" is replaced, so an https address becomes wss. The token travels as the
  // WebSocket subprotocol, the second argument of the constructor.
  const peer = new WebSocket(service.url.replace(/^http/, 'ws') + '/chat', [b.token]);
  const received: unknown[] = [];
  // The listener is attached before the connection opens, so frames sent straight after the
  // handshake are collected too.
  peer.on('message', (data) => received.push(JSON.parse(String(data))));
  // Settles on whichever event comes first. Without the error branch a refused connection would
  // leave the test hanging until its timeout.
  await new Promise((resolve, reject) => {
    peer.once('open', resolve);
    peer.once('error', reject);
  });
  // The peer socket belongs to the test process and not to the page, so the browser's teardown
  // does not close it. The finally block does so even when an expectation fails.
  try {
    await page.goto(`/chat?targetId=${Accounts.b.id}`);
    const chat = page.getByTestId('chat.screen');
    await expect(chat.getByText('记得多穿点')).toBeVisible();
    await expect.poll(() => service.sockets()).toContain(Accounts.a.id);

    await page.getByTestId('chat.composer.input').fill('从链接打开的聊天');
    await page.getByTestId('chat.composer.send').click();
    // Searching the serialised list finds the text at any depth, without tying the test to the
    // shape of the frame. Once the peer has it, the check for unsent marks below is meaningful.
    await expect.poll(() => JSON.stringify(received)).toContain('从链接打开的聊天');
    await expect(page.getByTestId(/\.unsent$/)).toHaveCount(0);

    // Pages beneath the front one can stay in the document with their own arrows, so backArrow
    // takes the last visible match.
    await backArrow(page).click();
    await expectTabs(page);
    await expect(page.getByTestId('chat.screen')).toHaveCount(0);
  } finally {
    peer.close();
  }
});

test('a detail page opened by its address lists gifts, stays connected and has the tabs beneath', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  await page.goto(`/view-detail?targetId=${Accounts.b.id}`);
  await page.getByTestId('detail.bar.gift').click();
  await expect(page.getByTestId('gifts.sheet.tile.1')).toBeVisible();
  // Waiting for the socket first matters: the reconnect message is then looked for on a page that
  // has connected. toBeHidden also passes when the text is not in the document at all.
  await expect.poll(() => service.sockets()).toContain(Accounts.a.id);
  await expect(page.getByText('正在重连聊天服务器')).toBeHidden();
  await page.getByTestId('gifts.sheet.close').click();

  // The browser's back leads to the tabs as well as the arrow.
  await page.goBack();
  await expectTabs(page);
  // Going forward reopens the detail page, so the arrow is tried from the same place as the
  // browser's back.
  await page.goForward();
  await expect(page.getByTestId('detail.bar.gift')).toBeVisible();
  await backArrow(page).click();
  await expectTabs(page);
});

test('a link to another chat while one is open shows only the new conversation', async ({
  page,
  service,
}) => {
  await restoreSession(page, service);
  await page.goto(`/chat?targetId=${Accounts.b.id}`);
  const chat = page.getByTestId('chat.screen');
  await expect(chat.getByText('记得多穿点')).toBeVisible();

  // The address changes inside the running app, as a link followed in the browser does.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is dispatched by hand to
    // let the app's routing notice the new address.
    window.history.pushState(null, '', '/chat?targetId=5');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(chat.getByText('想认识一下')).toBeVisible();
  await expect(chat.getByText('记得多穿点')).toHaveCount(0);
  // A count of one shows that the new conversation took the place of the old screen and was not
  // stacked on top of it.
  await expect(page.getByTestId('chat.screen')).toHaveCount(1);
  expect(
    (await frameTypes(service, Accounts.a.id)).filter((t) => t === 'chatInfoPage').length,
  ).toBeGreaterThanOrEqual(2);
});

test('withdrawing consent shows the notice at once; "手机" leads nowhere until the user agrees again', async ({
  page,
  service,
  signIn,
}) => {
  await signIn(page, Accounts.a);
  await page.getByTestId('tab.my').click();
  await page.getByTestId('my.entry.setting').click();
  await page.getByTestId('setting.withdraw').click();
  await page.getByTestId('withdraw.check').click();
  await page.getByTestId('withdraw.confirm').click();

  // No reload: the sign-in screen comes back under the notice, and the local data is gone.
  const notice = page.getByTestId('login.privacy');
  await expect(notice).toBeVisible();
  // getItem gives null for a missing key, so three nulls mean that the token, the user and the
  // consent have all been removed. It is polled because the clearing may finish after the notice
  // is drawn.
  await expect
    .poll(() =>
      page.evaluate(() => ['token', 'user', 'privateReaded'].map((k) => localStorage.getItem(k))),
    )
    .toEqual([null, null, null]);

  // Leaving the notice says why nothing else happens; every way in brings it back.
  await page.getByTestId('login.privacy.exit').click();
  await expect(notice).toBeHidden();
  await expect(
    page.getByText('您未同意隐私政策，暂时无法登录，可随时重新阅读并同意'),
  ).toBeVisible();
  await page.getByTestId('login.phone').click();
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('login.phone.input')).toHaveCount(0);

  await page.getByTestId('login.privacy.agree').click();
  await page.getByTestId('login.privacy.accept').click();
  await expect(notice).toBeHidden();
  await page.getByTestId('login.phone').click();
  await expect(page.getByTestId('login.phone.input')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('privateReaded'))).toBe('true');
  // The single login is the one signIn made at the start. Withdrawing, agreeing again and opening
  // the phone form must not send another.
  expect((await service.requests('/loginRegister/loginByUsername')).length).toBe(1);
});

// Three ways of getting no usable verdict on the token: a cut connection, an HTTP error, and a
// success status whose body is not the expected JSON. In each case the app must not treat the
// session as refused.
for (const [what, answer] of [
  ['refused connection', { drop: true }],
  ['server error', { status: 503, body: 'Service Unavailable' }],
  ['body that is no envelope', { status: 200, body: '<html>portal</html>' }],
] as const) {
  test(`a ${what} at start keeps the stored session, which is checked again once the service answers`, async ({
    page,
    service,
  }) => {
    const { token } = await restoreSession(page, service);
    // Without a times value the forced answer serves one request only. The first check fails and
    // the next one reaches the real service, which is why two requests are expected below.
    await service.force('/index/checkToken', answer);
    await page.goto('/message');
    // Signed in from the stored user: the tabs and the conversations.
    await expectTabs(page);
    await expect(
      page.getByTestId(/^message\.row\.\d+$/).filter({ hasText: Accounts.b.nickname }),
    ).toBeVisible();
    await expect.poll(async () => (await service.requests('/index/checkToken')).length).toBe(2);
    // The token is stored as JSON, so it is parsed before comparing. A missing key falls back to
    // the text 'null', which parses to null and fails the comparison plainly.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null'))).toBe(
      token,
    );
    await expect(page.getByTestId('login.screen')).toHaveCount(0);
  });
}

test('a refused session at start still signs out', async ({ page, service }) => {
  await restoreSession(page, service);
  // Unlike the unclear answers above, this is an explicit refusal, given both as the HTTP status
  // and as the code in the body, and it must end the session.
  await service.force('/index/checkToken', {
    status: 401,
    body: { code: 401, message: '请重新登录' },
  });
  await page.goto('/message');
  await expect(page.getByTestId('login.screen')).toBeVisible();
  // restoreSession seeds the storage only once per tab, so a null here is the app's own removal
  // and would not be undone by another load.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect(page.getByTestId('tab.message')).toHaveCount(0);
});

test("a start with a stored session does not wait on the browser's cookie store", async ({
  page,
  service,
}) => {
  // A cookie store that never answers: a request that read it first would never go out.
  await page.addInitScript(() => {
    const store = (window as { cookieStore?: { get: unknown } }).cookieStore;
    // A browser without a cookie store leaves the counter undefined, so the final comparison with
    // 0 fails instead of passing with nothing tested.
    if (!store) return;
    (window as { cookieReads?: number }).cookieReads = 0;
    store.get = () => {
      (window as { cookieReads?: number }).cookieReads! += 1;
      return new Promise(() => undefined);
    };
  });
  await restoreSession(page, service);
  await page.goto('/');
  await expectTabs(page);
  // Gone out at all is the point: how many pages the start asks for is the list's own affair.
  await expect
    .poll(async () => (await service.requests('/index/findPage')).length)
    .toBeGreaterThan(0);
  // Complements the never-settling promise: a read that was started but not waited for would still
  // let the start go on, and the counter reveals it.
  expect(await page.evaluate(() => (window as { cookieReads?: number }).cookieReads)).toBe(0);
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 375, height: 667 },
]) {
  test(`every tab label is drawn whole at ${viewport.width}x${viewport.height}`, async ({
    page,
    service,
  }) => {
    // The size is set before the page loads, so the layout is computed for this window from the
    // first drawing.
    await page.setViewportSize(viewport);
    await restoreSession(page, service);
    await page.goto('/message');
    await expectTabs(page);
    const labels = ['交友', '动态', '排行榜', '消息', '我的'];
    for (const [i, name] of tabs.entries()) {
      // The glyphs of the label (a Range over its text) against the label's own box and the window.
      const box = await page.getByTestId(`tab.${name}`).evaluate((tab, text) => {
        // Walks the text nodes of the tab and stops at the one that equals the label exactly.
        // Other texts in the tab, such as the number on a badge, are passed over.
        const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
        let node: Node | null = walker.nextNode();
        while (node && node.textContent !== text) node = walker.nextNode();
        // Returning null lets the test fail with the label's name in the message, where measuring
        // a missing node would throw inside the page.
        if (!node) return null;
        const range = document.createRange();
        range.selectNodeContents(node);
        const glyphs = range.getBoundingClientRect();
        const own = (node.parentElement as HTMLElement).getBoundingClientRect();
        return {
          glyphs: {
            top: glyphs.top,
            bottom: glyphs.bottom,
            left: glyphs.left,
            right: glyphs.right,
          },
          own: { top: own.top, bottom: own.bottom, left: own.left, right: own.right },
          window: { width: window.innerWidth, height: window.innerHeight },
        };
      }, labels[i]);
      expect(box, `the label ${labels[i]}`).not.toBeNull();
      const { glyphs, own, window: view } = box!;
      // Half a pixel of tolerance absorbs fractional layout: with a box top of 800, glyphs
      // starting at 799.6 pass and at 799.4 fail. The window checks further down allow none.
      expect(glyphs.top, `${labels[i]} top`).toBeGreaterThanOrEqual(own.top - 0.5);
      expect(glyphs.bottom, `${labels[i]} bottom`).toBeLessThanOrEqual(own.bottom + 0.5);
      expect(glyphs.left, `${labels[i]} left`).toBeGreaterThanOrEqual(own.left - 0.5);
      expect(glyphs.right, `${labels[i]} right`).toBeLessThanOrEqual(own.right + 0.5);
      expect(glyphs.bottom, `${labels[i]} in the window`).toBeLessThanOrEqual(view.height);
      expect(glyphs.right).toBeLessThanOrEqual(view.width);
    }
  });
}
