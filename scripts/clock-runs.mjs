#!/usr/bin/env node
// Runs the unit tests and the browser tests with the clock set to moments where dates turn over:
// a year boundary, just after midnight in Shanghai, a device in UTC and one in UTC−8 (where the
// device's date is not Shanghai's). Prints a table and exits non-zero when a run fails.
//   node scripts/clock-runs.mjs            every moment, unit and browser tests
//   node scripts/clock-runs.mjs --unit     unit tests only
//   node scripts/clock-runs.mjs -- e2e/discovery.test.ts   browser tests of these files only
import { spawnSync } from 'node:child_process';

const Moments = [
  { name: 'year boundary, Shanghai', now: '2026-12-31T23:59:30+08:00', tz: 'Asia/Shanghai' },
  { name: 'just after midnight, Shanghai', now: '2027-01-05T00:00:30+08:00', tz: 'Asia/Shanghai' },
  { name: 'device in UTC (Shanghai a day ahead)', now: '2027-01-04T16:30:00Z', tz: 'UTC' },
  {
    name: 'device in UTC−8 (still 2026 there)',
    now: '2026-12-31T20:00:00-08:00',
    tz: 'America/Los_Angeles',
  },
];

const args = process.argv.slice(2);
const unitOnly = args.includes('--unit');
const files = args.includes('--') ? args.slice(args.indexOf('--') + 1) : [];

function run(cmd, cmdArgs, env) {
  const started = Date.now();
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return { ok: r.status === 0, seconds: Math.round((Date.now() - started) / 1000) };
}

const rows = [];
for (const m of Moments) {
  console.log(`\n== ${m.name}: ${m.now}, device ${m.tz}`);
  const unit = run('npx', ['jest', '--silent'], { TEST_NOW: m.now, TZ: m.tz });
  const e2e = unitOnly
    ? null
    : run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...files], {
        E2E_NOW: m.now,
        E2E_TZ: m.tz,
        TZ: m.tz,
      });
  rows.push({ ...m, unit, e2e });
}

const cell = (r) => (r === null ? '—' : `${r.ok ? 'pass' : 'FAIL'} (${r.seconds} s)`);
console.log('\n| moment | now | device | unit tests | browser tests |');
console.log('|---|---|---|---|---|');
for (const r of rows)
  console.log(`| ${r.name} | ${r.now} | ${r.tz} | ${cell(r.unit)} | ${cell(r.e2e)} |`);
process.exit(rows.every((r) => r.unit.ok && (r.e2e === null || r.e2e.ok)) ? 0 : 1);
