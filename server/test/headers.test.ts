// What every answer tells a browser: no sniffing, no referrer, framing only by the app itself, a
// content policy for pages, https kept once behind it; and which origins' pages may call at all.
import { get, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from '../src/app';
import { start } from './helpers';

/**
 * Pages are fetched with GET and everything else with POST, so `/nothing-here.js` is posted too.
 */
const call = (url: string, path: string, origin?: string) =>
  fetch(`${url}${path}`, {
    method: path.endsWith('.html') || path === '/' ? 'GET' : 'POST',
    headers: origin ? { origin } : {},
  });

describe('a development service', () => {
  let server: RunningServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vemra-headers-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
    // Development mode, because test mode takes any origin and the refused CORS case could not be
    // seen there.
    server = await start({
      mode: 'dev',
      staticDir: dir,
      corsOrigins: ['https://app.example.com'],
    });
  }, 30_000);
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The status is not checked: these headers must be there whether the path is an API route, a
  // page or nothing at all.
  test.each(['/index/checkToken', '/agree.html', '/', '/nothing-here.js'])(
    '%s: no sniffing, no referrer, no framing by others',
    async (path) => {
      const r = await call(server.url, path);
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
      expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(r.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
      // No https `publicUrl` was given to this service, so it must not tie browsers to https.
      expect(r.headers.get('strict-transport-security')).toBeNull();
    },
  );

  test.each(['/agree.html', '/'])('%s: pages run only the service’s own scripts', async (path) => {
    const csp = (await call(server.url, path)).headers.get('content-security-policy') ?? '';
    // The group at the end allows no second source: `script-src 'self' 'unsafe-inline'` would fail
    // here.
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(csp).toMatch(/object-src 'none'/);
  });

  test('a page answered 304 keeps the policy of the page the browser kept', async () => {
    const first = await call(server.url, '/');
    const since = first.headers.get('last-modified');
    expect(since).toBeTruthy();
    // As a browser revalidates a page it kept (fetch would not send the condition itself).
    const again = await new Promise<IncomingMessage>((done, fail) =>
      get(`${server.url}/`, { headers: { 'if-modified-since': since! } }, done).on('error', fail),
    );
    // The response has to be drained, or its connection stays occupied.
    again.resume();
    expect(again.statusCode).toBe(304);
    // A browser updates the headers of its kept copy from a 304, so a policy sent here would
    // replace the one that came with the page.
    expect(again.headers['content-security-policy']).toBeUndefined();
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  // The service worker fetches the app's files under its script's policy; other files allow nothing.
  test.each([
    ['/sw.js', /connect-src 'self'/],
    ['/robots.txt', /^default-src 'none'/],
  ])('%s is answered with its policy', async (path, policy) => {
    // A plain GET, since `call` would post to these paths.
    const r = await fetch(`${server.url}${path}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-security-policy')).toMatch(policy);
  });

  test.each([
    ['a configured origin', 'https://app.example.com', true],
    ['the service’s own address', 'own', true],
    ['any other origin', 'https://evil.example', false],
  ])('CORS: %s', async (_n, origin, allowed) => {
    const o =
      origin === 'own' ? new URL(server.url).origin.replace('127.0.0.1', 'localhost') : origin;
    const r = await call(server.url, '/index/checkToken', o);
    // An allowed origin is repeated exactly, not answered with a wildcard; a refused one gets no
    // header.
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? o : null);
  });
});

test('behind https, answers keep browsers on https', async () => {
  // The service itself still speaks plain http here; the public address alone turns the header on.
  const server = await start({ publicUrl: 'https://vemra.example.com' });
  try {
    const r = await call(server.url, '/index/checkToken');
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days:
    // 31536000 passes, 86400 does not.
    expect(r.headers.get('strict-transport-security')).toMatch(/^max-age=\d{7,}/);
  } finally {
    await server.close();
  }
});

test('test mode takes any origin (the browser tests build the app elsewhere)', async () => {
  // Started without options, so the helper's test mode applies and no origin is configured.
  const server = await start();
  try {
    const r = await call(server.url, '/index/checkToken', 'http://localhost:1234');
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:1234');
  } finally {
    await server.close();
  }
});
