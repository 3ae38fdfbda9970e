// The streak as the board shows it, derived from the last records (earliest first).
import dayjs from 'dayjs';

import type { SignRecord } from '../../../api/wire';

const DAY_NAMES = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];

export interface DayItem {
  title: string;
  /** False when the record does not follow the one before by exactly one calendar day. */
  state: boolean;
  /** The record closes a cycle: drawn with the completed-day picture. */
  done: boolean;
}

export interface Streak {
  /** The consecutive days up to the last record, the one that closes a cycle included. */
  count: number;
  /** The coins the next sign-in earns: a closed cycle, or a day missed since the last, starts at 1. */
  next: number;
  days: DayItem[];
  signedToday: boolean;
}

const NO_STREAK: Streak = { count: 0, next: 1, days: [], signedToday: false };

/** The local calendar day of a record, "YYYY/MM/DD". */
export function signDay(record: SignRecord): string {
  return dayjs(Number(record.signTime)).format('YYYY/MM/DD');
}

export function dayName(continuity: number): string {
  return DAY_NAMES[Number(continuity) - 1] ?? '';
}

/** Whether the newest of the sorted records is from today. */
export function isSignedToday(sorted: SignRecord[], now: Date = new Date()): boolean {
  const last = sorted[sorted.length - 1];
  return last !== undefined && signDay(last) === dayjs(now).format('YYYY/MM/DD');
}

export function deriveStreak(sorted: SignRecord[], now: Date = new Date()): Streak {
  if (sorted.length === 0) return NO_STREAK;
  let count = 0;
  // `isContinuity` 1 marks the day that closes a cycle: the count starts again after it, not on
  // it, so the seventh day reads 7 (the coins it gave), and the day after it 1.
  let closed = false;
  const days = sorted.map((record, i) => {
    count = closed ? 1 : count + 1;
    closed = Number(record.isContinuity) === 1;
    let state = true;
    if (i > 0) {
      const expected = dayjs(Number(sorted[i - 1].signTime))
        .add(1, 'day')
        .format('YYYY/MM/DD');
      if (expected !== signDay(record)) {
        count = 1;
        state = false;
      }
    }
    return { title: dayName(record.continuity), state, done: Number(record.isContinuity) === 1 };
  });
  // The streak goes on only from yesterday: after a day without a sign-in the next one earns 1
  // again (the service grants it so), whatever the count of the last run shows.
  const last = signDay(sorted[sorted.length - 1]);
  const goesOn = last === dayjs(now).subtract(1, 'day').format('YYYY/MM/DD');
  const signedToday = isSignedToday(sorted, now);
  const next = closed || (!goesOn && !signedToday) ? 1 : count + 1;
  return { count, next, days, signedToday };
}
