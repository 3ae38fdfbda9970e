#!/usr/bin/env node
// The phone bundles against a yardstick: the app and the blank Expo app of the same SDK (./blank, one
// native stack, one text) are exported for Android and iOS as a release build ships them (Hermes
// bytecode), and the bytecode and the assets of each are compared. Sizes, not timings: the figures do
// not depend on the machine's load. Prints each figure beside its budget and exits non-zero when one
// is over.
//   --packages   also the app's JavaScript by package (an export without bytecode, through its source
//                map), to see where the bytes are
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const blankDir = join(here, 'blank');
const require = createRequire(import.meta.url);
const byPackage = process.argv.includes('--packages');

const Budget = { bundle: 2.0, assets: 10 };

function run(cmd, args, cwd, env = {}) {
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

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** One export with a Metro cache of its own; the bundle's and the assets' bytes. */
function exportPhone(projectDir, platform, extra = []) {
  const work = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  const out = join(work, 'out');
  try {
    run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear', ...extra],
      projectDir,
      { CI: '1', EXPO_OFFLINE: '1', TMPDIR: work, TMP: work, TEMP: work },
    );
    const all = files(out);
    const bundle = all.filter((f) => /\/_expo\/static\/js\//.test(f) && /\.(hbc|js)$/.test(f));
    const assets = all.filter((f) => f.startsWith(join(out, 'assets') + '/'));
    const size = (list) => list.reduce((n, f) => n + statSync(f).size, 0);
    const result = { bundle: size(bundle), assets: size(assets) };
    if (extra.includes('--source-maps')) {
      const js = bundle.find((f) => f.endsWith('.js'));
      result.packages = packages(readFileSync(js, 'utf8'), JSON.parse(readFileSync(`${js}.map`)));
    }
    return result;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Bytes of generated code per package (or per app folder), each span to the mapping it starts at. */
function packages(code, map) {
  const { TraceMap, eachMapping } = require('@jridgewell/trace-mapping');
  const starts = [0];
  for (let i = 0; i < code.length; i++) if (code.charCodeAt(i) === 10) starts.push(i + 1);
  const points = [];
  eachMapping(new TraceMap(map), (m) =>
    points.push([starts[m.generatedLine - 1] + m.generatedColumn, m.source]),
  );
  points.sort((a, b) => a[0] - b[0]);
  const sums = new Map();
  for (let i = 0; i < points.length; i++) {
    const [at, source] = points[i];
    const end = i + 1 < points.length ? points[i + 1][0] : code.length;
    const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source ?? '')?.[1];
    const key = pkg ?? (source ? (/(src\/[^/]+)/.exec(source)?.[1] ?? 'other') : '(unmapped)');
    sums.set(key, (sums.get(key) ?? 0) + end - at);
  }
  return { total: code.length, rows: [...sums].sort((a, b) => b[1] - a[1]) };
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

if (!existsSync(join(blankDir, 'node_modules', 'expo', 'package.json'))) {
  console.log('phone: installing the blank app (once)');
  run('npm', ['ci', '--no-audit', '--no-fund'], blankDir);
}

let over = 0;
for (const platform of ['android', 'ios']) {
  const app = exportPhone(root, platform);
  const blank = exportPhone(blankDir, platform);
  for (const what of ['bundle', 'assets']) {
    const ratio = app[what] / blank[what];
    const ok = ratio <= Budget[what];
    if (!ok) over += 1;
    console.log(
      `phone ${platform} ${what}: ${kib(app[what])} vs blank ${kib(blank[what])} = ` +
        `${ratio.toFixed(2)}x (budget ${Budget[what]}x) ${ok ? 'ok' : 'OVER'}`,
    );
  }
}

if (byPackage) {
  const { packages: p } = exportPhone(root, 'android', ['--no-bytecode', '--source-maps']);
  console.log(`\nphone android JavaScript by package (${kib(p.total)} before bytecode):`);
  for (const [name, bytes] of p.rows.slice(0, 30))
    console.log(
      `${kib(bytes).padStart(9)} ${((100 * bytes) / p.total).toFixed(1).padStart(5)} %  ${name}`,
    );
}

process.exit(over ? 1 : 0);
