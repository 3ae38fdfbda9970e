// Start-up against a yardstick: the app and a blank Expo app of the same SDK (one native stack, one
// text, in ./blank) are exported for the web and served the same way (by the reference service in
// test mode), then loaded in turn in fresh Chromium contexts with the CPU slowed 4x. Prints the
// medians, their ratios to the blank app and the budgets, and the gzip size of the JS each page
// loads before its first screen. Exits non-zero when a ratio is over its budget.
//   npx tsx scripts/bench/startup.bench.ts [--rounds N] [--profile]
// Then Lighthouse (mobile, its simulated throttling) on the blank app, the sign-in screen and a
// restored session's home, --lighthouse N rounds each (3; 0 skips it): medians of performance and
// LCP against the blank app's, and the accessibility and SEO audits that fail.
// --profile also records one restored start in a CPU profile and sums its samples by package through
// the source maps (where the start-up time goes), prints that start's timeline (long tasks and
// requests) and keeps the profile with its build in test-results/profiles. --rounds 0: that alone.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { startServer, type RunningServer } from '../../server/src/app';
import { findChromium, QuietFlags } from '../../e2e/chromium';

const root = resolve(__dirname, '../..');
const blankDir = join(__dirname, 'blank');
const argRounds = process.argv.indexOf('--rounds');
const ROUNDS = argRounds > 0 ? Number(process.argv[argRounds + 1]) : 7;
const PROFILE = process.argv.includes('--profile');
const argLighthouse = process.argv.indexOf('--lighthouse');
const LIGHTHOUSE_ROUNDS = argLighthouse > 0 ? Number(process.argv[argLighthouse + 1]) : 3;
const CPU_SLOWDOWN = 4;
/** A page is interactive at the end of its last long task, once none has come for this long. */
const QUIET_MS = 2000;
const DEMO_PHONE = '13800000001';

const Budget = {
  bundle: 1.5,
  signIn: 1.3,
  tabs: 1.5,
  interactive: 2.5,
  /** Lighthouse performance score, at least. */
  score: 95,
  /** Lighthouse LCP against the blank app's, at most. */
  lcp: 1.3,
};

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    const tail = `${r.stdout}\n${r.stderr}`.split('\n').slice(-40).join('\n');
    throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${tail}`);
  }
}

/** The blank app keeps its own dependencies; they are installed the first time. */
function ensureBlankInstalled(): void {
  if (existsSync(join(blankDir, 'node_modules', 'expo', 'package.json'))) return;
  console.log('startup: installing the blank app (once)');
  run('npm', ['ci', '--no-audit', '--no-fund'], blankDir);
}

/**
 * A static web export as `npm start` serves it (scripts/build-web.mjs: Expo's export, then the page's
 * head and the compressed twins), with a Metro cache of its own so no other build's inlined values
 * leak in. The blank app goes through the same steps, so both are served alike.
 */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  const cache = mkdtempSync(join(tmpdir(), 'bench-metro-'));
  try {
    run(
      process.execPath,
      [
        join(root, 'scripts', 'build-web.mjs'),
        '--output-dir',
        outDir,
        '--clear',
        ...(PROFILE ? ['--source-maps'] : []),
      ],
      projectDir,
      { CI: '1', EXPO_OFFLINE: '1', TMPDIR: cache, TMP: cache, TEMP: cache, ...env },
    );
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

/** The scripts index.html loads before anything is drawn: raw and gzip bytes. */
function initialScripts(dir: string): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(join(dir, f.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

interface Shot {
  /** The first screen's mark is in the page (ms since navigation start). */
  shown: number;
  /** The end of the last long task before a quiet spell (ms since navigation start). */
  interactive: number;
}

declare global {
  interface Window {
    __startup?: { shown?: number; lastLong: number; long: [number, number][] };
  }
}

/** One cold load: a fresh context, the CPU slowed, the time the selector appears and settles. */
async function load(
  browser: Browser,
  url: string,
  selector: string,
  localStorage: Record<string, string> = {},
  profile?: (p: CpuProfile) => void,
): Promise<Shot> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ selector: sel, stored }) => {
        for (const [k, v] of Object.entries(stored)) window.localStorage.setItem(k, v);
        const state = {
          shown: undefined as number | undefined,
          lastLong: 0,
          long: [] as [number, number][],
        };
        window.__startup = state;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            state.lastLong = Math.max(state.lastLong, e.startTime + e.duration);
            state.long.push([e.startTime, e.duration]);
          }
        }).observe({ type: 'longtask', buffered: true });
        new MutationObserver((_, observer) => {
          if (document.querySelector(sel)) {
            state.shown = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
      { selector, stored: localStorage },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__startup?.shown !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    // Settled: no long task has ended for QUIET_MS (checked in the page's own clock).
    await page.waitForFunction(
      (quiet) => {
        const s = window.__startup!;
        return performance.now() - Math.max(s.lastLong, s.shown!) >= quiet;
      },
      QUIET_MS,
      { timeout: 120_000, polling: 200 },
    );
    const s = await page.evaluate(() => window.__startup!);
    if (profile) {
      profile(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
      // The timeline of this start: long tasks, the requests to the service, the first screen.
      const requests = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.initiatorType === 'xmlhttprequest' || e.initiatorType === 'fetch')
          .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd] as const),
      );
      const lines: [number, string][] = [
        ...s.long.map(([t, d]): [number, string] => [t, `long task ${d.toFixed(0)} ms`]),
        ...requests.map(([path, t, end]): [number, string] => [
          t,
          `${path} asked, answered at ${end.toFixed(0)}`,
        ]),
        [s.shown!, 'shown'],
      ];
      console.log('startup: timeline of the profiled start (ms since navigation)');
      for (const [t, what] of lines.sort((a, b) => a[0] - b[0]))
        console.log(`  ${t.toFixed(0).padStart(6)}  ${what}`);
    }
    return { shown: s.shown!, interactive: Math.max(s.shown!, s.lastLong) };
  } finally {
    await context.close();
  }
}

interface LighthouseShot {
  performance: number;
  lcp: number;
  /** Accessibility and SEO audits that did not pass. */
  failed: string[];
}

/**
 * One Lighthouse run (mobile, simulated throttling) in a Chromium of its own, with a cold cache. With
 * `stored`, the page's origin gets those localStorage entries first (a restored session), which
 * Lighthouse then keeps instead of clearing storage.
 */
async function lighthouseRun(
  url: string,
  stored?: Record<string, string>,
): Promise<LighthouseShot> {
  const { default: lighthouse } = await import('lighthouse');
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: [...QuietFlags, `--remote-debugging-port=${port}`],
  });
  try {
    if (stored) {
      const page = await context.newPage();
      await page.goto(`${new URL(url).origin}/robots.txt`);
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
      }, stored);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
      disableStorageReset: !!stored,
    });
    const lhr = result!.lhr;
    const failed = (['accessibility', 'seo'] as const).flatMap((c) =>
      lhr.categories[c].auditRefs
        .filter((ref) => {
          const score = lhr.audits[ref.id]?.score;
          return ref.weight > 0 && score !== null && score !== undefined && score < 1;
        })
        .map((ref) => `${c}/${ref.id}`),
    );
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
      failed,
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => res(port));
    });
  });
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** The package (node_modules/<name>), app folder or V8 category of every node of a profile. */
function packagesOf(profile: CpuProfile, servedDir: string): Map<number, string> {
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string) => {
    if (!maps.has(url)) {
      const file = join(servedDir, new URL(url).pathname.replace(/^\//, '') + '.map');
      maps.set(
        url,
        existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
      );
    }
    return maps.get(url)!;
  };
  const keyOf = new Map<number, string>();
  for (const { id, callFrame: f } of profile.nodes) {
    let key = f.url ? 'other scripts' : f.functionName || '(native)';
    if (f.url.endsWith('.js')) {
      const map = consumer(f.url);
      const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
      const src = pos?.source ?? '';
      const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
      const own = /\/(src\/[^/]+(?:\/[^/]+)?)\//.exec(src);
      key = pkg
        ? pkg[1]
        : own
          ? `app ${own[1]}`
          : src
            ? `app ${src.replace(/^.*\//, '')}`
            : '(unmapped)';
    }
    keyOf.set(id, key);
  }
  return keyOf;
}

/** Sample time by key, largest first, over the samples from `from` to `to` (indices). */
function sumBy(
  profile: CpuProfile,
  keyOf: Map<number, string>,
  from = 0,
  to = profile.samples.length,
): [string, number][] {
  const total = new Map<string, number>();
  for (let i = from; i < to; i++) {
    const k = keyOf.get(profile.samples[i])!;
    total.set(k, (total.get(k) ?? 0) + profile.timeDeltas[i] / 1000);
  }
  return [...total.entries()].sort((a, b) => b[1] - a[1]);
}

/**
 * The busy stretches of a profile (samples not idle, gaps under 2 ms bridged) of at least `min` ms:
 * where each long task of the start-up falls, in ms since the profile began (about the navigation).
 */
function busyStretches(
  profile: CpuProfile,
  keyOf: Map<number, string>,
  min = 40,
): { start: number; ms: number; from: number; to: number }[] {
  const out: { start: number; ms: number; from: number; to: number }[] = [];
  let t = 0;
  let open: { start: number; end: number; from: number; idle: number } | null = null;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] / 1000;
    const idle = keyOf.get(profile.samples[i]) === '(idle)';
    if (!idle) {
      if (open && t - open.end > 2) {
        if (open.end - open.start >= min)
          out.push({
            start: open.start,
            ms: open.end - open.start,
            from: open.from,
            to: open.idle,
          });
        open = null;
      }
      open ??= { start: t, end: t, from: i, idle: i + 1 };
      open.end = t;
      open.idle = i + 1;
    }
  }
  if (open && open.end - open.start >= min)
    out.push({ start: open.start, ms: open.end - open.start, from: open.from, to: open.idle });
  return out;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main(): Promise<number> {
  ensureBlankInstalled();
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const appDir = join(work, 'app');
  const blankOut = join(work, 'blank');
  mkdirSync(appDir);
  mkdirSync(blankOut);
  const services: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    // The app is built for its service's address; the blank app is served by a second one.
    const app = await startServer({ mode: 'test', port: 0, host: '127.0.0.1', staticDir: appDir });
    services.push(app);
    const blank = await startServer({
      mode: 'test',
      port: 0,
      host: '127.0.0.1',
      staticDir: blankOut,
    });
    services.push(blank);

    console.log('startup: exporting the app and the blank app');
    const appBuild = join(work, 'app-build');
    exportWeb(root, appBuild, {
      EXPO_PUBLIC_SERVICE_URL: app.url,
      EXPO_PUBLIC_WEB_HOST: app.url,
      EXPO_PUBLIC_GEOCODE_URL: app.url,
    });
    cpSync(appBuild, appDir, { recursive: true });
    const blankBuild = join(work, 'blank-build');
    exportWeb(blankDir, blankBuild);
    cpSync(blankBuild, blankOut, { recursive: true });

    const sizes = { app: initialScripts(appDir), blank: initialScripts(blankOut) };

    const r = await fetch(`${app.url}/__test/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_PHONE }),
    });
    const { token } = (await r.json()) as { token: string };
    const me = await fetch(`${app.url}/consumer/personalCenter`, {
      method: 'POST',
      headers: { authorization: token },
    });
    const { data: user } = (await me.json()) as { data: object };
    // What a browser that signed in before keeps: the consent, the token and the own record (each
    // as JSON, as the app stores them).
    const restored = {
      privateReaded: 'true',
      token: JSON.stringify(token),
      user: JSON.stringify(user),
    };

    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: QuietFlags,
    });
    const kinds = {
      blank: () => load(browser!, `${blank.url}/`, '[data-testid="blank.text"]'),
      signIn: () => load(browser!, `${app.url}/`, '[data-testid="login.screen"]'),
      restored: () => load(browser!, `${app.url}/`, '[data-testid^="tab."]', restored),
    };
    await kinds.blank(); // warm-up: Chromium's own first start
    let over = 0;
    // --rounds 0: the profile alone.
    if (ROUNDS > 0) {
      const names = Object.keys(kinds) as (keyof typeof kinds)[];
      const shots: Record<keyof typeof kinds, Shot[]> = { blank: [], signIn: [], restored: [] };
      // Interleaved, each round in another order, so a busy spell of the machine hits all alike.
      for (let round = 0; round < ROUNDS; round++) {
        for (let k = 0; k < names.length; k++) {
          const name = names[(round + k) % names.length];
          shots[name].push(await kinds[name]());
        }
        process.stdout.write(`startup: round ${round + 1}/${ROUNDS}\r`);
      }
      process.stdout.write('\n');

      const m = (name: keyof typeof kinds, field: keyof Shot) =>
        median(shots[name].map((s) => s[field]));
      const blankShown = m('blank', 'shown');
      const blankReady = m('blank', 'interactive');
      const rows: { what: string; app: string; blank: string; ratio: number; budget: number }[] = [
        {
          what: 'Initial JS, gzip',
          app: `${(sizes.app.gzip / 1000).toFixed(0)} KB (${(sizes.app.raw / 1e6).toFixed(2)} MB raw, ${sizes.app.files.length} files)`,
          blank: `${(sizes.blank.gzip / 1000).toFixed(0)} KB (${(sizes.blank.raw / 1000).toFixed(0)} KB raw)`,
          ratio: sizes.app.gzip / sizes.blank.gzip,
          budget: Budget.bundle,
        },
        {
          what: 'Sign-in screen shown',
          app: `${m('signIn', 'shown').toFixed(0)} ms`,
          blank: `${blankShown.toFixed(0)} ms`,
          ratio: m('signIn', 'shown') / blankShown,
          budget: Budget.signIn,
        },
        {
          what: 'Restored session: tabs shown',
          app: `${m('restored', 'shown').toFixed(0)} ms`,
          blank: `${blankShown.toFixed(0)} ms`,
          ratio: m('restored', 'shown') / blankShown,
          budget: Budget.tabs,
        },
        {
          what: 'Restored session: interactive (last long task)',
          app: `${m('restored', 'interactive').toFixed(0)} ms`,
          blank: `${blankReady.toFixed(0)} ms`,
          ratio: m('restored', 'interactive') / blankReady,
          budget: Budget.interactive,
        },
      ];
      console.log(
        `startup: medians of ${ROUNDS} interleaved rounds, CPU slowed ${CPU_SLOWDOWN}x, cold cache`,
      );
      for (const row of rows) {
        const ok = row.ratio <= row.budget;
        if (!ok) over += 1;
        console.log(
          `  ${row.what.padEnd(48)} app ${row.app.padEnd(32)} blank ${row.blank.padEnd(22)}` +
            ` ratio ${row.ratio.toFixed(2)}x  budget <= ${row.budget.toFixed(1)}x  ${ok ? 'ok' : 'OVER'}`,
        );
      }
      const spread = (name: keyof typeof kinds, field: keyof Shot) =>
        shots[name].map((s) => s[field].toFixed(0)).join(' ');
      console.log(`  rounds (ms): blank ${spread('blank', 'shown')}`);
      console.log(`               sign-in ${spread('signIn', 'shown')}`);
      console.log(`               tabs ${spread('restored', 'shown')}`);
      console.log(`               interactive ${spread('restored', 'interactive')}`);
    }
    if (LIGHTHOUSE_ROUNDS > 0) {
      const pages = {
        blank: () => lighthouseRun(`${blank.url}/`),
        signIn: () => lighthouseRun(`${app.url}/`),
        home: () => lighthouseRun(`${app.url}/`, restored),
      };
      const names = Object.keys(pages) as (keyof typeof pages)[];
      const runs: Record<keyof typeof pages, LighthouseShot[]> = {
        blank: [],
        signIn: [],
        home: [],
      };
      for (let round = 0; round < LIGHTHOUSE_ROUNDS; round++) {
        for (let k = 0; k < names.length; k++) {
          const name = names[(round + k) % names.length];
          runs[name].push(await pages[name]());
        }
        process.stdout.write(`startup: lighthouse round ${round + 1}/${LIGHTHOUSE_ROUNDS}\r`);
      }
      process.stdout.write('\n');
      const blankLcp = median(runs.blank.map((r) => r.lcp));
      console.log(
        `startup: Lighthouse (mobile, simulated throttling), medians of ${LIGHTHOUSE_ROUNDS} interleaved rounds`,
      );
      console.log(
        `  blank app: performance ${median(runs.blank.map((r) => r.performance))}, LCP ${(blankLcp / 1000).toFixed(2)} s`,
      );
      for (const name of ['signIn', 'home'] as const) {
        const score = median(runs[name].map((r) => r.performance));
        const lcp = median(runs[name].map((r) => r.lcp));
        const failed = [...new Set(runs[name].flatMap((r) => r.failed))];
        const ok = score >= Budget.score && lcp / blankLcp <= Budget.lcp && failed.length === 0;
        if (!ok) over += 1;
        console.log(
          `  ${(name === 'signIn' ? 'sign-in' : 'signed-in home').padEnd(15)} performance ${score} (budget >= ${Budget.score}), ` +
            `LCP ${(lcp / 1000).toFixed(2)} s = ${(lcp / blankLcp).toFixed(2)}x (budget <= ${Budget.lcp}x), ` +
            `accessibility/SEO ${failed.length ? `failing: ${failed.join(', ')}` : 'clean'}  ${ok ? 'ok' : 'OVER'}`,
        );
        console.log(
          `    rounds: performance ${runs[name].map((r) => r.performance).join(' ')}; LCP ms ${runs[name].map((r) => r.lcp.toFixed(0)).join(' ')}`,
        );
      }
    }
    if (PROFILE) {
      let recorded: CpuProfile | undefined;
      await load(browser, `${app.url}/`, '[data-testid^="tab."]', restored, (p) => (recorded = p));
      // Kept with the build it ran, for scripts/bench/profile-packages.mjs (--functions).
      const kept = join(root, 'test-results', 'profiles');
      rmSync(join(kept, 'startup-web'), { recursive: true, force: true });
      mkdirSync(kept, { recursive: true });
      cpSync(appDir, join(kept, 'startup-web'), { recursive: true });
      writeFileSync(join(kept, 'startup-restored.cpuprofile'), JSON.stringify(recorded));
      const keyOf = packagesOf(recorded!, appDir);
      const rows = sumBy(recorded!, keyOf).filter(([k]) => k !== '(idle)');
      const busy = rows.reduce((n, [, ms]) => n + ms, 0);
      console.log(
        `startup: CPU profile of one restored start, ${busy.toFixed(0)} ms busy, by package`,
      );
      for (const [k, ms] of rows.slice(0, 25))
        console.log(
          `  ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / busy).toFixed(1).padStart(5)} %  ${k}`,
        );
      console.log('startup: its busy stretches (ms since the profile began), the top packages');
      for (const b of busyStretches(recorded!, keyOf)) {
        const top = sumBy(recorded!, keyOf, b.from, b.to)
          .slice(0, 5)
          .map(([k, ms]) => `${k} ${ms.toFixed(0)}`)
          .join(', ');
        console.log(
          `  at ${b.start.toFixed(0).padStart(5)}  ${b.ms.toFixed(0).padStart(4)} ms  ${top}`,
        );
      }
    }
    return over ? 1 : 0;
  } finally {
    await browser?.close();
    for (const s of services) await s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
