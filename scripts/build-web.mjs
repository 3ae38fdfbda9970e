#!/usr/bin/env node
// Static web export. Usage: npm run build:web [-- --output-dir DIR]
// After Expo's export the page gets what its first load needs (a description, a preconnect to the
// service when it lives elsewhere, a robots.txt), and every text file a gzip and a brotli twin
// beside it, which the reference service sends to browsers that accept them.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const i = args.indexOf('--output-dir');
const outDir = i >= 0 && args[i + 1] ? args[i + 1] : 'dist';
const rest = args.filter((_, j) => j !== i && j !== i + 1);

const r = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...rest],
  { stdio: 'inherit', env: { CI: '1', EXPO_OFFLINE: '1', ...process.env } },
);
if (r.status !== 0) process.exit(r.status ?? 1);

const Description = 'Vemra：认识附近的人，实时聊天，分享动态。';

/** The service's origin when it is not the page's own (known only at run time, so always named). */
function serviceOrigin() {
  try {
    return new URL(process.env.EXPO_PUBLIC_SERVICE_URL || 'http://localhost:8080').origin;
  } catch {
    return undefined;
  }
}

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function finishPage() {
  const file = join(outDir, 'index.html');
  let html = readFileSync(file, 'utf8');
  const origin = serviceOrigin();
  const head = [
    `<meta name="description" content="${attr(Description)}" />`,
    // A page served by the service itself already has this connection; one served elsewhere opens
    // it while the scripts load instead of after they ran.
    origin ? `<link rel="preconnect" href="${attr(origin)}" crossorigin />` : '',
  ].filter(Boolean);
  html = html
    // React's spelling in Expo's template; a browser knows only the HTML attribute.
    .replace('httpEquiv="X-UA-Compatible"', 'http-equiv="X-UA-Compatible"')
    .replace('</title>', `</title>\n    ${head.join('\n    ')}`);
  writeFileSync(file, html);
  // Every page may be indexed: the public ones (sign-in, agreements, guest browsing) are the app's face.
  writeFileSync(join(outDir, 'robots.txt'), 'User-agent: *\nAllow: /\n');
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

const Compressible = /\.(html|js|css|json|map|txt|svg|ttf|otf|xml|webmanifest)$/i;

function compressAll() {
  for (const file of files(outDir)) {
    if (!Compressible.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < 1024) continue;
    const gz = gzipSync(body, { level: 9 });
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: statSync(file).size,
      },
    });
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
  }
}

/**
 * The service worker that lets the app open without the network or the service: it keeps the page,
 * every script chunk, the fonts and the built-in pictures of this build, and answers the app's
 * addresses with the kept page. A new build's worker waits until every tab of the old one has
 * closed (no skipWaiting, no clientsClaim): it takes over on the next start, never mid-session.
 */
async function writeServiceWorker() {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['index.html', '**/*.{js,css,ttf,otf,png,jpg,jpeg,gif,webp,ico}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: join(outDir, 'sw.js'),
    // Hashed names never change under their address; the rest is checked by its revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The service's own pages and files are not the app's: they go to the network as they are.
    navigateFallbackDenylist: [
      /^[^?]*\.[a-z0-9]+(\?|$)/i,
      /^\/(consumer|inviExchange|files|v3|__test)\//,
      /^\/\.well-known\//,
      /^\/apple-app-site-association/,
    ],
    inlineWorkboxRuntime: true,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    mode: 'production',
    sourcemap: false,
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  console.log(
    `service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`,
  );
}

finishPage();
await writeServiceWorker();
compressAll();
