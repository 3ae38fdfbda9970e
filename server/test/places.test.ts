// Reverse geocoding in the map service's shape, the area lookup and the web pages.
import type { RunningServer } from '../src/app';
import { A, signIn, start } from './helpers';

/**
 * One service for the whole file, with no reset between tests, so a test added here that changes
 * data would affect those after it.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await start();
}, 30_000);
afterAll(() => server.close());

/**
 * Takes the raw query text, so a test can swap the coordinates or leave out the key.
 */
const regeo = async (query: string) =>
  (await (await fetch(`${server.url}/v3/geocode/regeo?${query}`)).json()) as any;

test('reverse geocoding names the city and district near a seed city, longitude first', async () => {
  const r = await regeo('location=120.16,30.28&key=k');
  expect(r).toMatchObject({
    status: '1',
    regeocode: { addressComponent: { city: '杭州市', adcode: '330106' } },
  });
  // Latitude first is out of range; a point at sea has empty components, as the map service gives.
  expect((await regeo('location=30.28,120.16&key=k')).status).toBe('0');
  const sea = await regeo('location=125.5,25.2&key=k');
  expect(sea.status).toBe('1');
  // With no city the field is an empty array, not an empty string, so a reader must accept both
  // types.
  expect(sea.regeocode.addressComponent.city).toEqual([]);
  // A missing key and an unreadable location are both reported through status "0" in the JSON
  // body.
  expect((await regeo('location=120.16,30.28')).status).toBe('0');
  expect((await regeo('location=abc&key=k')).status).toBe('0');
});

test.each([
  ['杭州市', '330100'],
  ['北京市', '110100'],
])('the area lookup gives %s the code %s', async (areaName, code) => {
  const a = await signIn(server.url, A);
  expect(await a.data('/system/findArea', { areaName })).toMatchObject({ areaCode: code });
});

test('the agreement pages exist in both variants; the exchange page shows the code as text', async () => {
  for (const page of ['agree.html', 'agree.ios.html', 'private.html', 'private.ios.html']) {
    const r = await fetch(`${server.url}/${page}`);
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(await r.text()).toMatch(/用户协议|隐私政策/);
  }
  // The code is encoded to travel in the path, and the page must then escape it for HTML.
  const html = await (
    await fetch(`${server.url}/inviExchange/${encodeURIComponent('<b>VM1001')}`)
  ).text();
  expect(html).toContain('&lt;b&gt;VM1001');
  // Finding the escaped form is not enough: a page that printed the code twice could still contain
  // the raw tag.
  expect(html).not.toContain('<b>VM1001');
});

test('the invitation QR code is a PNG picture in Base64 text', async () => {
  const a = await signIn(server.url, A);
  const png = Buffer.from(await a.data('/consumer/inviQrCode', {}), 'base64');
  // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
  // compared; the end index 4 is exclusive.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
});
