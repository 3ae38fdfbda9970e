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
// `npm run bench -- startup --profile` keeps one in test-results/profiles with its build.
// --functions: the top functions (package and name) instead of packages.
// --factories: module evaluation only. Each sample counts for the innermost module factory on its
//   stack (what that module's own top level runs, its imports' factories not included), summed by
//   package and by module, with the part spent in react-native-web's StyleSheet.create.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor, LEAST_UPPER_BOUND } = require('@jridgewell/trace-mapping');

const args = process.argv.slice(2);
const byFunction = args.includes('--functions');
const byFactory = args.includes('--factories');
const [profileFile, webDir, top = '25'] = args.filter((a) => !a.startsWith('--'));
if (!profileFile || !webDir) {
  console.error(
    'usage: profile-packages.mjs <file.cpuprofile> <web build with source maps> [rows]',
  );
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
  findMaps(webDir).map((p) => [
    p
      .split('/')
      .pop()
      .replace(/\.map$/, ''),
    new TraceMap(readFileSync(p, 'utf8')),
  ]),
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

/** The source file a frame's code comes from (a factory's first position may have no mapping). */
function sourceOf(frame) {
  const map = maps.get(frame.url.split('/').pop()?.split('?')[0] ?? '');
  if (!map) return null;
  const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
  return (
    originalPositionFor(map, at).source ??
    originalPositionFor(map, { ...at, bias: LEAST_UPPER_BOUND }).source
  );
}

const profile = JSON.parse(readFileSync(profileFile, 'utf8'));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
if (byFactory) {
  factories();
  process.exit(0);
}
const self = new Map();
const dt = profile.timeDeltas;
profile.samples.forEach((id, i) => {
  const node = byId.get(id);
  const f = node.callFrame;
  let key = f.url ? owner(f) : `(${f.functionName || 'program'})`;
  if (byFunction && f.url)
    key = `${key}  ${f.functionName || '(anonymous)'}:${f.lineNumber + 1}:${f.columnNumber}`;
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
});
const total = [...self.values()].reduce((a, b) => a + b, 0);
const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(top));
console.log(`${profileFile}: ${total.toFixed(0)} ms sampled`);
for (const [k, v] of rows) {
  console.log(
    `  ${v.toFixed(1).padStart(9)} ms  ${((100 * v) / total).toFixed(1).padStart(5)} %  ${k}`,
  );
}

// Metro's require (loadModuleImplementation) calls each factory: a frame of the bundle whose caller
// is a frame of the require runtime starts a module's evaluation.
function factories() {
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const memo = new Map();
  const cached = (cache, key, make) => {
    if (!cache.has(key)) cache.set(key, make());
    return cache.get(key);
  };
  const frameKey = (f) => `${f.url}:${f.lineNumber}:${f.columnNumber}`;
  const srcCache = new Map();
  const src = (f) => (f.url ? cached(srcCache, frameKey(f), () => sourceOf(f)) : null);
  const isRuntime = (f) => /@expo\/cli\/|metro-runtime\/src\/polyfills\/require/.test(src(f) ?? '');
  const isCreate = (f) => {
    const key = `create ${frameKey(f)}`;
    return cached(srcCache, key, () => {
      if (!f.url) return false;
      const map = maps.get(f.url.split('/').pop()?.split('?')[0] ?? '');
      const at = { line: f.lineNumber + 1, column: f.columnNumber };
      const pos = map ? originalPositionFor(map, at) : null;
      return (
        !!pos && pos.name === 'create' && /exports\/StyleSheet\/index\.js$/.test(pos.source ?? '')
      );
    });
  };
  // [innermost factory node, whether StyleSheet.create is on the stack] of each node
  function walk(id) {
    if (memo.has(id)) return memo.get(id);
    const n = byId.get(id);
    const up = parent.get(id);
    const upNode = up == null ? null : byId.get(up);
    let result;
    if (upNode && n.callFrame.url && !isRuntime(n.callFrame) && isRuntime(upNode.callFrame))
      result = [id, isCreate(n.callFrame)];
    else if (up == null) result = [null, false];
    else {
      const [factory, create] = walk(up);
      result = [factory, create || isCreate(n.callFrame)];
    }
    memo.set(id, result);
    return result;
  }
  const byModule = new Map();
  const byPackage = new Map();
  const styles = new Map();
  let inFactories = 0;
  let styleTotal = 0;
  profile.samples.forEach((id, i) => {
    const [factory, create] = walk(id);
    if (factory == null) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const file = src(byId.get(factory).callFrame) ?? '(unmapped)';
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
    const pkg = m ? m[1] : file.includes('/src/') ? 'app src' : file.replace(/^.*\//, 'app ');
    const mod = m ? file.replace(/^.*node_modules\//, '') : file.replace(/^.*?\/(src\/)/, '$1');
    inFactories += ms;
    byModule.set(mod, (byModule.get(mod) ?? 0) + ms);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
    if (create) {
      styleTotal += ms;
      styles.set(mod, (styles.get(mod) ?? 0) + ms);
    }
  });
  const print = (title, m) => {
    console.log(title);
    for (const [k, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, Number(top)))
      console.log(
        `  ${v.toFixed(1).padStart(9)} ms  ${((100 * v) / inFactories).toFixed(1).padStart(5)} %  ${k}`,
      );
  };
  console.log(
    `${profileFile}: ${inFactories.toFixed(0)} ms in module factories, ${styleTotal.toFixed(0)} ms of it in StyleSheet.create`,
  );
  print('by package:', byPackage);
  print('by module:', byModule);
  print('StyleSheet.create at module level, by module:', styles);
}
