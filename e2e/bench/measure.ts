// What the browser benchmarks share: real-size data from the test control, a second account on a
// socket of its own, the main-thread cost of one incoming message, frame intervals while a list
// scrolls with the CPU slowed, the heap after garbage collection, and the report against budgets.
import type { CDPSession, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { Accounts, type Service } from '../fixtures';

export const Sizes = { conversations: 500, history: 300, people: 1000, moments: 300 };

/** Where the benchmarks stand: the account's city (Hangzhou), so the bulk people are nearby. */
export const Place = {
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
  permissions: ['geolocation'],
};

/**
 * A frame that took two refreshes of a 60 Hz screen or more (an interval over one and a half) is
 * slow: the list visibly stood still for a refresh.
 */
export const SLOW_FRAME_MS = 1.5 * (1000 / 60);
/** At most this share of a list's frames may be slow. */
export const SLOW_SHARE_BUDGET = 0.01;
/** Pixels per frame while scrolling a list: a quick fling. */
export const STEP = 80;
/** Messages measured one at a time; the median is the figure. */
export const ROUNDS = 20;

export async function bulk(
  service: Service,
  sizes: Partial<typeof Sizes> & { historyWith?: number },
): Promise<{ people: number[] }> {
  const r = await fetch(`${service.url}/__test/bulk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: Accounts.a.id, ...sizes }),
  });
  if (!r.ok) throw new Error(`bulk answered ${r.status}`);
  return r.json();
}

async function post<T>(service: Service, path: string, token: string, body: unknown): Promise<T> {
  const r = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  return ((await r.json()) as { data: T }).data;
}

interface ChatListRow {
  id: number;
  senderUserId: number;
  receiverUserId: number;
  senderNickName?: string;
  receiverNickName?: string;
  receicerHeadPortrait?: string;
  senderUnreadNumber?: number;
  receiverUnreadNumber?: number;
  lastSendTime: number;
  lastSendContent: string;
}

/**
 * The conversation list as the phone of a long-time user has it stored: every conversation of the
 * account on the service (the sign-in merge itself asks for the first 100 only). Call before
 * signing in; it takes a session of account A.
 */
export async function storeConversations(service: Service, page: Page): Promise<number> {
  const { token, userId } = await service.session(Accounts.a.phone);
  const rows: ChatListRow[] = [];
  for (let p = 1; ; p++) {
    const { list } = await post<{ list: ChatListRow[] }>(
      service,
      '/consumer/findChatListPage',
      token,
      { page: p, limit: 100, isGetNotRead: 1 },
    );
    rows.push(...list);
    if (list.length < 100) break;
  }
  const entries = rows.map((row) => {
    const mine = row.senderUserId === userId;
    const other = mine ? row.receiverUserId : row.senderUserId;
    return {
      chatListId: row.id,
      user: {
        id: other,
        nickname: mine ? row.receiverNickName : row.senderNickName,
        url: mine ? row.receicerHeadPortrait : '',
      },
      content: row.lastSendContent,
      sendTime: row.lastSendTime,
      unreadNumber: (mine ? row.senderUnreadNumber : row.receiverUnreadNumber) ?? 0,
      senderUserId: row.senderUserId,
      receiverUserId: userId,
      isFile: 1,
    };
  });
  await page.goto('/');
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`${userId}CHATRECORD`, JSON.stringify(entries)],
  );
  return entries.length;
}

/** Account B on a socket of its own, sending text messages to account A. */
export async function peer(service: Service) {
  const b = await service.session(Accounts.b.phone);
  const socket = new WebSocket(service.url.replace(/^http/, 'ws') + '/chat', [b.token]);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    send: (content: string) =>
      socket.send(
        JSON.stringify({
          authorization: b.token,
          chatType: 'chatInfoCreate',
          receiverUserId: Accounts.a.id,
          content,
          isFile: 1,
          sendType: 1,
        }),
      ),
    close: () => socket.close(),
  };
}

declare global {
  interface Window {
    __bench: {
      lastLongTaskEnd: number;
      arm(text: string): void;
      settled(quietMs: number): Promise<number>;
      quiet(quietMs: number): Promise<void>;
    };
  }
}

/** Installs the page side: long tasks as they end, and a watch for a text to appear. */
export async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let foundAt = 0;
    let observer: MutationObserver | null = null;
    const bench = {
      lastLongTaskEnd: 0,
      arm(text: string) {
        foundAt = 0;
        observer?.disconnect();
        const has = (node: Node | null) => !!node?.textContent?.includes(text);
        observer = new MutationObserver((records) => {
          for (const r of records) {
            const hit =
              r.type === 'characterData' ? has(r.target) : Array.from(r.addedNodes).some(has);
            if (hit) {
              foundAt = performance.now();
              observer?.disconnect();
              observer = null;
              return;
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      /** Resolves once the text is in the page and the main thread had no long task for quietMs. */
      settled(quietMs: number) {
        return new Promise<number>((resolve) => {
          const check = () => {
            const now = performance.now();
            if (foundAt && now - Math.max(foundAt, bench.lastLongTaskEnd) >= quietMs) {
              resolve(foundAt);
            } else setTimeout(check, 50);
          };
          check();
        });
      },
      /** Resolves once the main thread had no long task for quietMs. */
      quiet(quietMs: number) {
        const start = performance.now();
        return new Promise<void>((resolve) => {
          const check = () => {
            const now = performance.now();
            if (now - Math.max(start, bench.lastLongTaskEnd) >= quietMs) resolve();
            else setTimeout(check, 50);
          };
          check();
        });
      },
    };
    window.__bench = bench;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.lastLongTaskEnd = Math.max(bench.lastLongTaskEnd, e.startTime + e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * With BENCH_PROFILE set, records a CPU profile of the page while `run` runs and writes it to
 * test-results/profiles/<name>.cpuprofile (scripts/bench/profile-packages.mjs sums it by package).
 */
export async function profiled<T>(page: Page, name: string, run: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return run();
  const dir = join(__dirname, '..', '..', 'test-results', 'profiles');
  mkdirSync(dir, { recursive: true });
  if (process.env.BENCH_PROFILE === 'trace') {
    // A timeline trace instead: what the main thread did, script, style, layout and paint.
    const browser = page.context().browser()!;
    await browser.startTracing(page, { path: join(dir, `${name}.trace.json`) });
    try {
      return await run();
    } finally {
      await browser.stopTracing();
    }
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await run();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    await cdp.detach();
  }
}

const Parts = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
type Part = (typeof Parts)[number];

async function taskSeconds(cdp: CDPSession): Promise<Record<Part, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const out = {} as Record<Part, number>;
  for (const p of Parts) out[p] = metrics.find((m) => m.name === p)?.value ?? 0;
  return out;
}

/** The cost of each message (ms) with its script, style and layout shares. */
export interface Costs extends Array<number> {
  parts?: Record<Part, number[]>;
}

/**
 * The main-thread time (ms) of each of `rounds` incoming messages: from the send until the text is
 * on the page and half a second passed without a long task. `text(i)` must be unique and be shown
 * whole where the message lands (a conversation row shows the first 10 characters).
 */
export async function messageCosts(
  page: Page,
  send: (text: string) => void,
  text: (i: number) => string,
  rounds = ROUNDS,
): Promise<Costs> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const costs: Costs = [];
  const parts = Object.fromEntries(Parts.map((p) => [p, [] as number[]])) as Record<Part, number[]>;
  await page.evaluate(() => window.__bench.quiet(1000));
  for (let i = 0; i < rounds; i++) {
    const t = text(i);
    await page.evaluate((s) => window.__bench.arm(s), t);
    const before = await taskSeconds(cdp);
    send(t);
    await page.evaluate(() => window.__bench.settled(500));
    const after = await taskSeconds(cdp);
    for (const p of Parts) parts[p].push((after[p] - before[p]) * 1000);
  }
  await cdp.detach();
  costs.push(...parts.TaskDuration);
  costs.parts = parts;
  return costs;
}

/** What the page costs doing nothing over one measuring window (the floor of the figures). */
export async function idleCost(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(() => window.__bench.quiet(1000));
  const before = (await taskSeconds(cdp)).TaskDuration;
  await page.evaluate(() => new Promise((r) => setTimeout(r, 550)));
  const cost = (await taskSeconds(cdp)).TaskDuration - before;
  await cdp.detach();
  return cost * 1000;
}

export interface Frames {
  /** Intervals (ms) between frames in which the list moved. */
  intervals: number[];
  slowShare: number;
  worst: number;
}

/**
 * Scrolls the scrolling element inside `testID` by STEP px a frame, with the CPU slowed `rate`
 * times, until it is at its end and `endText` (when given) is in the page. Frames spent waiting for
 * a page of the list, with nothing moving, are not counted.
 */
export async function scrollFrames(
  page: Page,
  testID: string,
  { rate = 4, endText, up = false }: { rate?: number; endText?: string; up?: boolean } = {},
): Promise<Frames> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    const intervals = await page.evaluate(
      ({ testID, step, endText }) =>
        new Promise<number[]>((resolve) => {
          const root = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement;
          const scroller = () =>
            [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))].find(
              (el) =>
                el.scrollHeight > el.clientHeight + 1 &&
                getComputedStyle(el).overflowY !== 'visible',
            ) ?? root;
          const el = scroller();
          const out: number[] = [];
          let last = 0;
          let moved = false;
          let still = 0;
          const atEnd = () => !endText || document.body.textContent!.includes(endText);
          const tick = (now: number) => {
            if (last && moved) out.push(now - last);
            last = now;
            const before = el.scrollTop;
            el.scrollTop = before + step;
            moved = el.scrollTop !== before;
            still = moved ? 0 : still + 1;
            // Waiting for a page: give up after a minute of nothing.
            if ((still >= 10 && atEnd()) || still > 3600) resolve(out);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { testID, step: up ? -STEP : STEP, endText },
    );
    const worst = Math.max(0, ...intervals);
    const slow = intervals.filter((d) => d > SLOW_FRAME_MS).length;
    return { intervals, slowShare: intervals.length ? slow / intervals.length : 0, worst };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/** The live heap (bytes) after a full garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface Row {
  what: string;
  /** The figure as printed. */
  figure: string;
  budget: string;
  ok: boolean;
  detail?: string;
}

export const ms = (x: number) => `${x.toFixed(1)} ms`;
export const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

/** Prints each figure beside its budget; the names of the rows over budget, empty when none. */
export function report(title: string, rows: Row[]): string[] {
  const width = Math.max(...rows.map((r) => r.what.length));
  const lines = [`\n${title}`];
  for (const r of rows) {
    lines.push(
      `  ${r.ok ? 'ok  ' : 'OVER'} ${r.what.padEnd(width)}  ${r.figure.padStart(9)}   budget ${r.budget}` +
        (r.detail ? `\n       ${r.detail}` : ''),
    );
  }
  console.log(lines.join('\n'));
  return rows.filter((r) => !r.ok).map((r) => r.what);
}

export function framesRow(what: string, f: Frames, maxShare: number): Row {
  return {
    what,
    figure: pct(f.slowShare),
    budget: `<= ${pct(maxShare)} of frames over ${SLOW_FRAME_MS.toFixed(1)} ms`,
    ok: f.slowShare <= maxShare,
    detail: `${f.intervals.length} frames, median ${ms(median(f.intervals))}, worst ${ms(f.worst)}`,
  };
}

export function costRow(what: string, costs: Costs, budget: number, idle: number): Row {
  const m = median(costs);
  const p = costs.parts;
  const split = p
    ? `; medians: script ${ms(median(p.ScriptDuration))}, style ${ms(median(p.RecalcStyleDuration))}, layout ${ms(median(p.LayoutDuration))}`
    : '';
  return {
    what,
    figure: ms(m),
    budget: `<= ${budget} ms`,
    ok: m <= budget,
    detail: `median of ${costs.length}; min ${ms(Math.min(...costs))}, max ${ms(Math.max(...costs))}; idle page ${ms(idle)}${split}`,
  };
}
