// What every browser test gets: `service`, the test control of the reference service (the data is
// reset to the seed before each test), and `signIn`, which signs a demo account in through the app's
// own sign-in screen; and `expectAccessible`, the accessibility audit every screen a test reaches
// goes through.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export const Accounts = {
  /** Demo account A: 林小北, Hangzhou, 1000 coins, verified. */
  a: { id: 1, phone: '13800000001', password: 'demo1234', nickname: '林小北' },
  /** Demo account B: 苏晚晴, Hangzhou, 520 coins. */
  b: { id: 2, phone: '13800000002', password: 'demo1234', nickname: '苏晚晴' },
  /** An account without a sex: the first-profile screen follows its sign-in. */
  noSex: { id: 3, phone: '13800000003', password: 'demo1234', nickname: '新来的' },
} as const;

export type Account = { id?: number; phone: string; password: string; nickname?: string };

export const SmsCode = '123456';

export interface ForcedAnswer {
  /** HTTP status, 200 when absent. */
  status?: number;
  /** A JSON value, or a text sent as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  /** How many of the next requests get it (1 when absent). */
  times?: number;
  /** No answer at all: the connection is cut, as an unreachable service or a lost network does. */
  drop?: boolean;
}

export interface SeenRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface SeenFrame {
  direction: 'in' | 'out';
  userId: number;
  data: unknown;
  at: number;
}

export interface Service {
  url: string;
  reset(): Promise<void>;
  /** Sends a frame to every socket of the user: an object as JSON, or `{ raw }` exactly as given. */
  push(userId: number, frame: unknown | { raw: string }): Promise<number>;
  /** Drops sockets as a lost network would (the app reconnects); all of them without a user. */
  closeSockets(userId?: number): Promise<number>;
  /** The next request(s) to the path get this answer instead of the real one. */
  force(path: string, answer: ForcedAnswer): Promise<void>;
  /** Requests received so far (since the reset), optionally for one path (leading slash optional). */
  requests(path?: string): Promise<SeenRequest[]>;
  /** Socket frames so far, optionally of one user and one direction. */
  frames(filter?: { userId?: number; direction?: 'in' | 'out' }): Promise<SeenFrame[]>;
  /** Users with an open socket. */
  sockets(): Promise<number[]>;
  /**
   * A session token for a seeded account, without any screen. Like any sign-in it ends the
   * account's other sessions: their sockets get a 401 frame.
   */
  session(phone: string): Promise<{ token: string; userId: number }>;
  /** Puts the service's clock at a moment (it runs on from there); null for the system's clock. */
  clock(at: number | null): Promise<void>;
  /** The service's "now": what a frame or a record made by the test should carry. */
  now(): number;
}

function serviceFor(url: string): Service {
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const r = await fetch(`${url}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`test control ${path} answered ${r.status}`);
    return r.json();
  };
  let offset = 0;
  return {
    url,
    reset: async () => {
      await call('POST', 'reset', {});
    },
    push: async (userId, frame) => {
      const isRaw =
        !!frame &&
        typeof frame === 'object' &&
        typeof (frame as { raw?: unknown }).raw === 'string';
      const r = await call(
        'POST',
        'push',
        isRaw ? { userId, raw: (frame as { raw: string }).raw } : { userId, frame },
      );
      return r.delivered as number;
    },
    closeSockets: async (userId) =>
      (await call('POST', 'closeSockets', userId === undefined ? {} : { userId })).closed,
    force: async (path, answer) => {
      await call('POST', 'force', { path, ...answer });
    },
    requests: async (path) =>
      call('GET', `requests${path ? `?path=${encodeURIComponent(path)}` : ''}`),
    frames: async (filter = {}) => {
      const q = new URLSearchParams();
      if (filter.userId !== undefined) q.set('userId', String(filter.userId));
      if (filter.direction) q.set('direction', filter.direction);
      return call('GET', `frames?${q}`);
    },
    sockets: async () => (await call('GET', 'sockets')).users,
    session: async (phone) => call('POST', 'session', { phone }),
    clock: async (at) => {
      const r = await call('POST', 'clock', { now: at });
      if (!r.ok) throw new Error(`test control clock: ${r.error}`);
      offset = at === null ? 0 : at - Date.now();
    },
    now: () => Date.now() + offset,
  };
}

/**
 * The moment a test runs at, for the service and the browser alike: `E2E_NOW` (an ISO time) for a
 * whole run, or `test.use({ now })` for the tests that need one. Unset, both keep the real clock.
 */
function startMoment(now: string | undefined): number | null {
  if (now === undefined || now === '') return null;
  const at = Date.parse(now);
  if (!Number.isFinite(at)) throw new Error(`not a time: ${now}`);
  return at;
}

/** In the page: Date reads the system clock plus `offset`; every date is still a plain Date. */
function shiftPageClock(offset: number): void {
  const RealDate = Date;
  const Shifted = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return args.length === 0
      ? new RealDate(RealDate.now() + offset)
      : new RealDate(...(args as [string | number]));
  } as unknown as DateConstructor;
  Object.defineProperties(Shifted, Object.getOwnPropertyDescriptors(RealDate));
  Shifted.now = () => RealDate.now() + offset;
  globalThis.Date = Shifted;
}

export const test = base.extend<{
  service: Service;
  signIn: (page: Page, account?: Account) => Promise<void>;
  /** See `startMoment`. */
  now: string | undefined;
  /** Where the shared clock was set: the moment and when (real time) it was set to it. */
  clockSet: { at: number; setAt: number } | null;
}>({
  now: [process.env.E2E_NOW, { option: true }],
  clockSet: [
    async ({ now }, provide) => {
      const at = startMoment(now);
      await provide(at === null ? null : { at, setAt: Date.now() });
    },
    { scope: 'test' },
  ],
  service: [
    async ({ clockSet }, provide) => {
      const url = process.env.E2E_SERVICE_URL;
      if (!url)
        throw new Error('E2E_SERVICE_URL is not set: run the browser tests with `npm run e2e`.');
      const service = serviceFor(url);
      // Before the reset, so that the seed's "today" and "yesterday" are the test's.
      await service.clock(clockSet && clockSet.at + (Date.now() - clockSet.setAt));
      await service.reset();
      await provide(service);
    },
    { auto: true },
  ],
  context: async ({ context, clockSet }, provide) => {
    // The page's calendar runs on from the same moment as the service's. Only Date moves: timers
    // keep real time (a fake clock catching up after a slowed-down stretch would fire them in bursts).
    if (clockSet) await context.addInitScript(shiftPageClock, clockSet.at - clockSet.setAt);
    await provide(context);
  },
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_SERVICE_URL);
  },
  signIn: async ({ service }, provide) => {
    await provide(async (page, account = Accounts.a) => {
      await page.goto('/');
      // First launch: accept the privacy notice.
      const notice = page.getByTestId('login.privacy');
      await expect(page.getByTestId('login.screen')).toBeVisible();
      // The notice appears once the stored consent has been read, so decide by the store, not by
      // whether it is already drawn.
      const consented = await page.evaluate(() => localStorage.getItem('privateReaded') === 'true');
      if (!consented) {
        await expect(notice).toBeVisible();
        await page.getByTestId('login.privacy.agree').click();
        await page.getByTestId('login.privacy.accept').click();
        await expect(notice).toBeHidden();
      }
      await page.getByTestId('login.phone').click();
      await page.getByTestId('login.phone.input').fill(account.phone);
      await page.getByTestId('login.password.input').fill(account.password);
      await page.getByTestId('login.submit').click();
      await expect
        .poll(async () => (await service.requests('/loginRegister/loginByUsername')).length)
        .toBeGreaterThan(0);
      // Signed in: the public stack, with the phone sign-in form, has gone.
      await expect(page.getByTestId('login.submit')).toBeHidden();
      await expect(page.getByTestId('login.screen')).toBeHidden();
    });
  },
});

/**
 * Screens (the first part of the address) whose findings are only attached to the test's report
 * rather than failing it, each with the reason. Every other screen fails on any serious or
 * critical finding.
 */
export const AuditPending: ReadonlyMap<string, string> = new Map([]);

/**
 * Screens (the first part of the address) audited in light mode only, each with the reason: their
 * colours do not follow the system's mode yet. Every other screen is audited in both modes.
 */
export const DarkPending: ReadonlyMap<string, string> = new Map([]);

export type Scheme = 'light' | 'dark';

/**
 * Switches the system's mode as a phone's setting would, in the same page, and waits until the app
 * has drawn in it: the media query reports the change at the next frame, and the app redraws in the
 * same turn, before the frame after.
 */
export async function setScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(
    (dark) =>
      new Promise<void>((done) => {
        const query = window.matchMedia('(prefers-color-scheme: dark)');
        const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
        if (query.matches === dark) frames();
        else
          query.addEventListener('change', function seen() {
            if (query.matches !== dark) return;
            query.removeEventListener('change', seen);
            frames();
          });
      }),
    scheme === 'dark',
  );
}

/** Screenshots for review, one per screen and mode; the folder is kept between runs. */
export const ScreenshotDir = resolve(__dirname, '..', 'test-results', 'screens');

function fileName(what: string): string {
  return (
    what
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .toLowerCase() || 'home'
  );
}

const FailingImpacts = new Set(['serious', 'critical']);

/** A fade or slide in progress mixes colours, which the contrast rule would judge half-way. */
async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.allSettled(document.getAnimations().map((a) => a.finished)),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  );
}

/**
 * The rules that judge colours. The second mode changes colours only (the same elements, roles and
 * names), so it is audited with these alone: the others would find again what the first found.
 */
const ColourRules = ['color-contrast', 'link-in-text-block'];

async function findings(page: Page, rules?: string[]): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (rules) builder.withRules(rules);
  const result = await builder.analyze();
  return result.violations
    .filter((v) => FailingImpacts.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id} (${v.impact}): ${v.help}\n    at ${n.target.join(' ')}\n    ${n.html.slice(0, 200)}`,
      ),
    );
}

export interface AuditOptions {
  /** Also saves a screenshot of each mode to `ScreenshotDir`, named after `what`. */
  screenshot?: boolean;
}

/**
 * Runs axe-core on what the page shows now, in light mode and (unless the screen is one of
 * `DarkPending`) its colour rules again in dark mode, and fails on any serious or critical finding, when the screen
 * is not one of `AuditPending`. Call it once a screen has settled (after the test has seen what it
 * waits for); the page is left in light mode.
 */
export async function expectAccessible(
  page: Page,
  what?: string,
  options: AuditOptions = {},
): Promise<void> {
  const screen = new URL(page.url()).pathname.split('/').filter(Boolean)[0] ?? '';
  // A screen whose code is still arriving, or the loading overlay, is a moment between screens;
  // while the overlay is up the dialogs below it lose their role but keep aria-modal
  // (react-native-web), which axe would report.
  await expect(page.getByTestId('screen.loading')).toHaveCount(0);
  await expect(page.getByTestId('global.loading')).toHaveCount(0);
  const name = what ?? (screen || 'home');
  const schemes: Scheme[] = DarkPending.has(screen) ? ['light'] : ['light', 'dark'];
  const found: string[] = [];
  for (const scheme of schemes) {
    if (scheme !== 'light') await setScheme(page, scheme);
    await animationsDone(page);
    if (options.screenshot)
      await page.screenshot({ path: join(ScreenshotDir, `${fileName(name)}.${scheme}.png`) });
    found.push(
      ...(await findings(page, scheme === 'light' ? undefined : ColourRules)).map(
        (f) => `[${scheme}] ${f}`,
      ),
    );
  }
  if (schemes.length > 1) await setScheme(page, 'light');
  // A dark screenshot of an earlier run would pass for this one's.
  else if (options.screenshot)
    rmSync(join(ScreenshotDir, `${fileName(name)}.dark.png`), { force: true });
  const pending = AuditPending.get(screen);
  if (pending !== undefined) {
    if (found.length > 0)
      test.info().annotations.push({
        type: 'accessibility',
        description: `${name}: ${found.length} serious or critical nodes (${pending})`,
      });
    return;
  }
  expect(found, `accessibility of ${name}`).toEqual([]);
}

/**
 * A session restored at start, without a screen: the token and the account's record (with `patch`
 * laid over it) are where the app keeps them. Seeded once per tab: later loads keep what the app
 * has stored since, a sign-out included.
 */
export async function restoreSession(
  page: Page,
  service: Service,
  phone: string = Accounts.a.phone,
  patch: object = {},
) {
  const { token } = await service.session(phone);
  const answer = await fetch(`${service.url}/consumer/personalCenter`, {
    method: 'POST',
    headers: { Authorization: token, 'content-type': 'application/json' },
    body: '{}',
  });
  const user = { ...(await answer.json()).data, ...patch };
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('privateReaded', 'true');
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('user', JSON.stringify(u));
    },
    [token, user] as const,
  );
  return { token, user };
}

/** From the messages tab, opens the conversation with the person of that nickname. */
export async function openChatWith(page: Page, nickname: string): Promise<void> {
  await page.getByTestId('tab.message').click();
  await page
    .getByTestId(/^message\.row\.\d+$/)
    .filter({ hasText: nickname })
    .first()
    .click();
  await expect(page.getByTestId('chat.screen')).toBeVisible();
}

export { expect };

/** Every request to the service is refused and the chat socket closed, until `lift`. */
export async function serviceDown(page: Page) {
  const net = { down: true };
  await page.route(
    (url) => url.pathname !== '/' && !/\.[a-z0-9]+$/i.test(url.pathname),
    (route) =>
      net.down && route.request().method() === 'POST'
        ? route.abort('connectionrefused')
        : route.fallback(),
  );
  await page.routeWebSocket(/\/chat$/, (socket) => {
    if (net.down) socket.close();
    else socket.connectToServer();
  });
  return { lift: () => (net.down = false) };
}
