/*
 * Checks which picture addresses gain a size query, and with which numbers. The table sends an
 * address, a box and a pixel ratio through sizedUri with copies switched on, and the last case
 * switches them off. The pattern is built here for a local address and passed in, so no result
 * depends on the configured service.
 */
import { sizedUri, storedFileOf } from './sized';

const service = 'http://127.0.0.1:8206';
/**
 * The key has to be 24 lowercase hex digits, or the pattern refuses the address and it comes back
 * without a query.
 */
const file = `${service}/files/0123456789abcdef01234567`;
const pattern = storedFileOf(service);

describe('the address a picture is fetched from', () => {
  it.each([
    // what is drawn, points and pixel ratio → the address
    ['a 45 pt avatar at 3x', file, { width: 45, height: 45 }, 3, `${file}?w=160&h=160`],
    ['the same avatar at 1x', file, { width: 45, height: 45 }, 1, `${file}?w=48&h=48`],
    ['a 97 x 114 photo cell at 3x', file, { width: 97, height: 114 }, 3, `${file}?w=320&h=384`],
    ['a fractional cell rounds up', file, { width: 96.4, height: 114 }, 1, `${file}?w=128&h=128`],
    ['past the largest copy', file, { width: 1200, height: 900 }, 3, `${file}?w=2048&h=2048`],
    [
      'a picture of another host',
      'https://cdn.example.com/files/0123456789abcdef01234567',
      { width: 45, height: 45 },
      3,
      'https://cdn.example.com/files/0123456789abcdef01234567',
    ],
    [
      'an address that already has a query',
      `${file}?w=64`,
      { width: 45, height: 45 },
      3,
      `${file}?w=64`,
    ],
    [
      'another path of the service',
      `${service}/assets/a.png`,
      { width: 45, height: 45 },
      3,
      `${service}/assets/a.png`,
    ],
    [
      'a look-alike host',
      `${service}.evil.test/files/0123456789abcdef01234567`,
      { width: 45, height: 45 },
      3,
      `${service}.evil.test/files/0123456789abcdef01234567`,
    ],
    ['no box known', file, undefined, 3, file],
    ['a box of no size', file, { width: 0, height: 45 }, 3, file],
  ])('%s', (_what, uri, box, ratio, expected) => {
    // Each side is scaled, rounded up and stepped on its own: 97 x 114 at ratio 3 is 291 x 342,
    // which becomes 320 x 384.
    expect(sizedUri(uri, box, ratio, true, pattern)).toBe(expected);
  });

  it('a service without copies gets the original address', () => {
    expect(sizedUri(file, { width: 45, height: 45 }, 3, false, pattern)).toBe(file);
  });
});
