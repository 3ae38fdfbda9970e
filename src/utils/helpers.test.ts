/*
 * Table-style checks of the small pure helpers: distance and date texts, object differences,
 * random ids, screen scaling and ages. Most cases sit on boundaries or feed unusable input, which
 * must give an empty text or null and not throw.
 */
import { ageFromBirthday, formatDateMinute, formatDateTime } from './dates';
import { formatDistance } from './format';
import { diffObj } from './object';
import { px2dp, Swidth } from './screen';
import { randomStr, uuid } from './uuid';

describe('formatDistance', () => {
  test.each([
    [0.05, '100米'],
    [0.1, '0.10km'],
    [12.3, '12.30km'],
    [1.5, '1.50km'],
    [0, '100米'],
    [-3, '100米'],
    ['2.345', '2.35km'],
    ['', '100米'],
    [null, '100米'],
    [undefined, ''],
    ['abc', ''],
    [{}, ''],
    [Infinity, ''],
  ])('%p gives %p', (x, expected) => {
    // 0.1 is the first value shown in kilometres, as the test is strictly below. Negative numbers
    // fall under it too, and '' and null count as 0, while undefined, {} and Infinity give no
    // text.
    expect(formatDistance(x)).toBe(expected);
  });
});

describe('diffObj', () => {
  test('compares loosely and ignores fields only the other side has', () => {
    // Only the type differs here, so a number held locally and the same number as text count as
    // unchanged.
    expect(diffObj({ height: 170 }, { height: '170' })).toEqual({});
    expect(
      diffObj({ height: 171, sign: 'a', sex: 1 }, { height: '170', sign: 'a', extra: 1 }),
    ).toEqual({
      height: 171,
      sex: 1,
    });
    expect(diffObj({ wechat: 'w' }, {})).toEqual({ wechat: 'w' });
  });

  test('gives a new object and leaves both inputs alone', () => {
    const a = { nickname: 'x' };
    const out = diffObj(a, { nickname: 'y' });
    expect(out).not.toBe(a);
    // Writing to the result shows that it shares no storage with the first input.
    out.nickname = 'z';
    expect(a.nickname).toBe('x');
  });
});

describe('uuid', () => {
  test('three base-36 groups of up to 8 characters, with or without dashes', () => {
    for (let i = 0; i < 50; i++) {
      expect(uuid()).toMatch(/^[0-9a-z]{1,8}-[0-9a-z]{1,8}-[0-9a-z]{1,8}$/);
      // Without dashes the three groups of 1 to 8 characters run together, hence 3 to 24.
      expect(uuid(false)).toMatch(/^[0-9a-z]{3,24}$/);
      expect(randomStr()).toMatch(/^[0-9a-z]{1,8}$/);
    }
    expect(new Set(Array.from({ length: 100 }, () => uuid())).size).toBe(100);
  });
});

test('px2dp scales from a 375-wide design', () => {
  expect(px2dp(375)).toBeCloseTo(Swidth);
  expect(px2dp(0)).toBe(0);
  // Doubling the input must double the output, which rounding to whole units could break.
  expect(px2dp(10) * 2).toBeCloseTo(px2dp(20));
});

describe('dates', () => {
  // Built from local parts, so the expectation holds in any time zone.
  const ms = new Date(2024, 0, 5, 7, 8, 9).getTime();

  test('the two display forms of a service time', () => {
    expect(formatDateTime(ms)).toBe('2024-01-05 07:08:09');
    expect(formatDateMinute(ms)).toBe('2024/01/05 07:08');
    // A text of digits is converted to a number first; otherwise dayjs would try to read it as a
    // written date.
    expect(formatDateTime(String(ms))).toBe('2024-01-05 07:08:09');
  });

  test.each([undefined, null, '', 'soon'])('%p shows as an empty text', (x) => {
    expect(formatDateTime(x)).toBe('');
    expect(formatDateMinute(x)).toBe('');
  });

  test('age in whole years, none for a missing or impossible birthday', () => {
    const today = new Date(2024, 5, 15);
    expect(ageFromBirthday('2000-06-15', today)).toBe(24);
    // The birthday itself counts as a completed year, so being born one day later gives 23 and not
    // 24.
    expect(ageFromBirthday('2000-06-16', today)).toBe(23);
    expect(ageFromBirthday('', today)).toBeNull();
    expect(ageFromBirthday(undefined, today)).toBeNull();
    expect(ageFromBirthday('2000-02-31', today)).toBeNull();
    // A future birthday gives a negative difference, which is reported as no age.
    expect(ageFromBirthday('2030-01-01', today)).toBeNull();
  });
});
