// The web build as the service serves it: compressed twins to browsers that take them, a year of
// caching for files named by their content and a fresh check of the page itself.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { RunningServer } from '../src/app';
import { ImmutableCache } from '../src/webBuild';
import { start } from './helpers';

/**
 * Repeated so that it compresses well and the twins differ clearly from the plain file.
 */
const Script = 'console.log("the app");'.repeat(100);
/**
 * This name and the font's each carry 32 hex digits, though in different places: after a dash
 * here, between two dots there. Both forms must be recognised as named by content.
 */
const ScriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FontPath = '/assets/src/components/Icon/icons.0fb6971145c10a99ad02c2d2f78dd5b3.ttf';

let server: RunningServer;
let dir: string;

// The script gets a `.gz` and a `.br` twin, the font none. Everything is written before the
// service starts, so the tests do not depend on when it looks at the folder.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/src/components/Icon'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vemra</title>');
  writeFileSync(join(dir, ScriptPath), Script);
  writeFileSync(join(dir, `${ScriptPath}.gz`), gzipSync(Script));
  writeFileSync(join(dir, `${ScriptPath}.br`), brotliCompressSync(Script));
  writeFileSync(join(dir, FontPath), Buffer.alloc(2000, 1));
  writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  server = await start({ staticDir: dir });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Leaving out `encoding` does not mean no compression: `fetch` then sends an Accept-Encoding of
 * its own. A test that wants the plain file has to pass `identity`.
 */
const get = (path: string, encoding?: string) =>
  fetch(`${server.url}${path}`, { headers: encoding ? { 'accept-encoding': encoding } : {} });

// The last case names `br` after `gzip` and still gets it, so the order in the header does not
// decide. `Vary` tells caches in between to keep the answers for different encodings apart.
test.each([
  ['br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['gzip, deflate, br', 'br'],
])('a script asked with Accept-Encoding %s comes as %s, kept a year', async (asked, sent) => {
  const r = await get(ScriptPath, asked);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-encoding')).toBe(sent);
  expect(r.headers.get('content-type')).toMatch(/javascript/);
  expect(r.headers.get('cache-control')).toBe(ImmutableCache);
  expect(r.headers.get('vary')).toMatch(/accept-encoding/i);
  // fetch decodes the body by its Content-Encoding
  expect(await r.text()).toBe(Script);
});

test('a client that takes no compression gets the plain file', async () => {
  const r = await get(ScriptPath, 'identity');
  expect(r.headers.get('content-encoding')).toBeNull();
  expect(await r.text()).toBe(Script);
});

// `/moment/77` matches no file in the folder and is still answered with 200 and `no-cache`, like
// the page itself. The font is asked for with compression allowed but has no twin, and must come
// all the same.
test.each([
  [FontPath, ImmutableCache],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/moment/77', 'no-cache'],
  ['/robots.txt', 'no-cache'],
])('%s is served with Cache-Control %s', async (path, cache) => {
  const r = await get(path, 'gzip, br');
  expect(r.status).toBe(200);
  expect(r.headers.get('cache-control')).toBe(cache);
});

test('robots.txt is plain text', async () => {
  const r = await get('/robots.txt');
  expect(r.headers.get('content-type')).toMatch(/^text\/plain/);
  // The `m` flag lets `^` and `$` match at line ends, so the line must stand there whole and
  // unaltered.
  expect(await r.text()).toMatch(/^User-agent: \*$/m);
});
