// Benchmarks (not tests): `npm run bench`. Each one prints its figures beside their budgets and
// fails when one is over; the run exits non-zero when any failed.
//   socket    the chat socket's dispatcher and the conversation list under a burst of frames (Jest,
//             with the app's stores and storage, no rendering)
//   messages, chat, grid, moments, memory
//             the screens in Chromium against the web build and the reference service, with
//             real-size data from its test control (one file each under e2e/bench/)
//   startup   the first screen against a blank Expo app, CPU slowed 4x (scripts/bench/startup.bench.ts)
//   phone     the Android and iOS bundles and assets against the blank app's (scripts/bench/phone.bench.mjs;
//             `--packages` adds the app's JavaScript by package)
// `npm run bench -- chat grid` runs only the named ones; other arguments (`--profile`, `--rounds 9`)
// go to the startup benchmark.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function jestBench(file) {
  // The app's iOS Jest project (its preset, transforms and setup file), pointed at one bench file.
  const { projects } = require(join(root, 'jest.config.js'));
  const app = projects.find((p) => p.displayName === 'ios');
  const config = { ...app, rootDir: root, testMatch: [join(root, file)], displayName: 'bench' };
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  const configFile = join(dir, 'jest.bench.json');
  writeFileSync(configFile, JSON.stringify(config));
  return spawnSync(
    process.execPath,
    [
      '--expose-gc',
      require.resolve('jest/bin/jest'),
      '--config',
      configFile,
      '--runInBand',
      '--silent',
    ],
    { cwd: root, stdio: 'inherit' },
  ).status;
}

function browserBench(file) {
  return spawnSync(
    process.execPath,
    [require.resolve('@playwright/test/cli'), 'test', '-c', 'e2e/bench/playwright.config.ts', file],
    { cwd: root, stdio: 'inherit' },
  ).status;
}

const benches = {
  socket: () => jestBench('scripts/bench/socket.bench.ts'),
  messages: () => browserBench('e2e/bench/messages.bench.ts'),
  chat: () => browserBench('e2e/bench/chat.bench.ts'),
  grid: () => browserBench('e2e/bench/grid.bench.ts'),
  moments: () => browserBench('e2e/bench/moments.bench.ts'),
  memory: () => browserBench('e2e/bench/memory.bench.ts'),
  phone: () =>
    spawnSync(process.execPath, ['scripts/bench/phone.bench.mjs', ...passed], {
      cwd: root,
      stdio: 'inherit',
    }).status,
  startup: () =>
    spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/bench/startup.bench.ts', ...passed],
      { cwd: root, stdio: 'inherit' },
    ).status,
};

const args = process.argv.slice(2);
const wanted = args.filter((a) => a in benches);
const passed = args.filter((a) => !(a in benches));
let failed = 0;
for (const name of wanted.length ? wanted : Object.keys(benches)) {
  console.log(`\n== bench: ${name}`);
  if (benches[name]() !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
