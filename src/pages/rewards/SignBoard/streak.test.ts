/*
 * Checks the streak derivation against fixed December dates, passing the current time in wherever
 * the result depends on it. The first table covers the count and the marks of each day, the last
 * one the coins of the next sign-in.
 */
import type { SignRecord } from '../../../api/wire';
import { deriveStreak } from './streak';

// Local noon of a day in December 2026 (a Monday is the 14th).
const at = (day: number, hour = 12) => new Date(2026, 11, day, hour).getTime();
/**
 * `isContinuity` defaults to 2, an ordinary day; a row passes 1 to close a cycle.
 */
const rec = (day: number, continuity: number, isContinuity = 2, hour = 12): SignRecord => ({
  signTime: at(day, hour),
  continuity,
  isContinuity,
});

// The last two columns are each day's `state` and `done`. With two records on the 14th, the second
// is expected on the 15th, so its state is false and the count falls back to 1.
test.each<[string, SignRecord[], number, boolean[], boolean[]]>([
  [
    'three consecutive days',
    [rec(14, 1), rec(15, 2), rec(16, 3)],
    3,
    [true, true, true],
    [false, false, false],
  ],
  [
    'Monday, Tuesday and Thursday',
    [rec(14, 1), rec(15, 2), rec(17, 1)],
    1,
    [true, true, false],
    [false, false, false],
  ],
  [
    'a closed cycle followed by the next day',
    [rec(14, 7, 1), rec(15, 1)],
    1,
    [true, true],
    [true, false],
  ],
  [
    'a cycle closed on its seventh day',
    [rec(14, 1), rec(15, 2), rec(16, 3), rec(17, 4), rec(18, 5), rec(19, 6), rec(20, 7, 1)],
    7,
    [true, true, true, true, true, true, true],
    [false, false, false, false, false, false, true],
  ],
  [
    'two records on one day',
    [rec(14, 1, 2, 9), rec(14, 2, 2, 20)],
    1,
    [true, false],
    [false, false],
  ],
])('%s', (_, records, count, states, done) => {
  // The 21st lies after every record in the table, which is why no row counts as signed today.
  const streak = deriveStreak(records, new Date(at(21)));
  expect(streak.count).toBe(count);
  expect(streak.days.map((d) => d.state)).toEqual(states);
  expect(streak.days.map((d) => d.done)).toEqual(done);
  expect(streak.signedToday).toBe(false);
});

test('a streak whose last record is from today is signed today; the day names follow continuity', () => {
  // Signed at 8 and read at 23: the calendar day decides, not the hours between.
  const streak = deriveStreak([rec(14, 1), rec(15, 2), rec(16, 3, 2, 8)], new Date(at(16, 23)));
  expect(streak.signedToday).toBe(true);
  expect(streak.days.map((d) => d.title)).toEqual(['第一天', '第二天', '第三天']);
});

test('no records: no streak', () => {
  expect(deriveStreak([])).toEqual({ count: 0, next: 1, days: [], signedToday: false });
});

test.each<[string, SignRecord[], number]>([
  ['after three days', [rec(14, 1), rec(15, 2), rec(16, 3)], 4],
  ['after a closed cycle', [rec(15, 6), rec(16, 7, 1)], 1],
  ['after the first day of a new cycle', [rec(15, 7, 1), rec(16, 1)], 2],
  // The run shows 2, but the day between breaks it: the service grants 1.
  ['after a day without a sign-in', [rec(14, 1), rec(15, 2)], 1],
  ['after a broken run that had started again', [rec(12, 1), rec(14, 1)], 1],
])('the next sign-in (on the 17th) earns what the service grants: %s', (_, records, next) => {
  // The 16th at noon is only 21 hours before this time, yet counts as yesterday, so three days
  // give 3 + 1 = 4.
  expect(deriveStreak(records, new Date(at(17, 9))).next).toBe(next);
});
