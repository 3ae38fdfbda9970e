#!/usr/bin/env node
// Where a CPU profile of the web build spends its time, by package: the self time of every sample,
// mapped through the build's source map to node_modules/<package> or to the app's own folders.
//
//   1. A build with a source map, for the address the benchmark's service will have:
//        EXPO_PUBLIC_SERVICE_URL=http://127.0.0.1:47432 EXPO_PUBLIC_WEB_HOST=http://127.0.0.1:47432 \
//        EXPO_PUBLIC_GEOCODE_URL=http://127.0.0.1:47432 npm run build:web -- --output-dir /tmp/web --source-maps
//   2. The benchmark against it, writing profiles:
//        E2E_PORT=47432 E2E_WEB_DIR=/tmp/web BENCH_PROFILE=1 npm run bench -- messages
//   3. node scripts/bench/profile-packages.mjs test-results/profiles/<name>.cpuprofile /tmp/web
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

const args = process.argv.slice(2);
// --functions: the top functions (package and name) instead of packages.
const byFunction = args.includes('--functions');
const [profileFile, webDir, top = '25'] = args.filter((a) => a !== '--functions');
if (!profileFile || !webDir) {
  console.error('usage: profile-packages.mjs <file.cpuprofile> <web build with source maps> [rows]');
  process.exit(2);
}

function findMaps(dir) {
  const out = [];
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, name.name);
    if (name.isDirectory()) out.push(...findMaps(p));
    else if (name.name.endsWith('.js.map')) out.push(p);
  }
  return out;
}
const maps = new Map(
  findMaps(webDir).map((p) => [p.split('/').pop().replace(/\.map$/, ''), new TraceMap(readFileSync(p, 'utf8'))]),
);

function owner(frame) {
  const file = frame.url.split('/').pop()?.split('?')[0] ?? '';
  const map = maps.get(file);
  if (!map) return frame.url ? `(other script) ${file}` : `(${frame.functionName || 'native'})`;
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const src = pos.source ?? '';
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(src);
  if (m) return m[1];
  const app = /(src\/[^/]+(?:\/[^/]+)?)/.exec(src);
  return app ? app[1] : src || '(unmapped)';
}

const profile = JSON.parse(readFileSync(profileFile, 'utf8'));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas;
profile.samples.forEach((id, i) => {
  const node = byId.get(id);
  const f = node.callFrame;
  let key = f.url ? owner(f) : `(${f.functionName || 'program'})`;
  if (byFunction && f.url) key = `${key}  ${f.functionName || '(anonymous)'}:${f.lineNumber + 1}:${f.columnNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
});
const total = [...self.values()].reduce((a, b) => a + b, 0);
const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(top));
console.log(`${profileFile}: ${total.toFixed(0)} ms sampled`);
for (const [k, v] of rows) {
  console.log(`  ${v.toFixed(1).padStart(9)} ms  ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`);
}
