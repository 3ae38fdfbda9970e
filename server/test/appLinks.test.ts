// The association files that let links to the web host open the app.
import type { RunningServer } from '../src/app';
import { start } from './helpers';

let server: RunningServer;
/**
 * A copy, not a reference: otherwise the two assignments below would change the saved values as
 * well.
 */
const saved = { ...process.env };
beforeAll(async () => {
  // Both variables are set before the start, so the service finds them whenever it reads them.
  // Each list pairs a valid entry with a malformed one that must be dropped.
  process.env.VEMRA_IOS_APP_IDS = 'ABCDE12345.com.vemra.app, not-an-id';
  // 31 times "ab:" plus "ab" makes 32 byte pairs, the length of a SHA-256 digest. The answer is
  // expected in capitals.
  process.env.VEMRA_ANDROID_CERT_SHA256 = `${'ab:'.repeat(31)}ab,zz`;
  server = await start();
}, 30_000);
afterAll(async () => {
  process.env = saved;
  await server.close();
});

test.each(['/.well-known/apple-app-site-association', '/apple-app-site-association'])(
  '%s names the app and claims every path, as JSON without a redirect',
  async (path) => {
    // With redirects left unfollowed, a 3xx answer would show up as such instead of being hidden
    // behind a final 200.
    const r = await fetch(`${server.url}${path}`, { redirect: 'manual' });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await r.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.com.vemra.app'], components: [{ '/': '*' }] }] },
    });
  },
);

test('assetlinks.json names the package and the valid signing fingerprints', async () => {
  const r = await fetch(`${server.url}/.well-known/assetlinks.json`, { redirect: 'manual' });
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  expect(await r.json()).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: 'com.vemra.app',
        sha256_cert_fingerprints: [`${'AB:'.repeat(31)}AB`],
      },
    },
  ]);
});
