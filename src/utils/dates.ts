import dayjs from 'dayjs';

// Times from the service are milliseconds since the epoch, shown in the phone's local time.

function valid(ms: unknown): dayjs.Dayjs | null {
  if (ms === null || ms === undefined || ms === '') return null;
  const d = dayjs(typeof ms === 'string' && /^\d+$/.test(ms) ? Number(ms) : (ms as number));
  return d.isValid() ? d : null;
}

/** "YYYY-MM-DD HH:mm:ss", or "" for a missing or unreadable time. */
export function formatDateTime(ms: unknown): string {
  return valid(ms)?.format('YYYY-MM-DD HH:mm:ss') ?? '';
}

/** "YYYY/MM/DD HH:mm", or "" for a missing or unreadable time. */
export function formatDateMinute(ms: unknown): string {
  return valid(ms)?.format('YYYY/MM/DD HH:mm') ?? '';
}

/** Whole years from a "YYYY-MM-DD" birthday to `today`; null without a readable birthday. */
export function ageFromBirthday(
  birthday: string | undefined | null,
  today = new Date(),
): number | null {
  if (!birthday || !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return null;
  const born = dayjs(birthday);
  // dayjs rolls "2000-02-31" over into March; such a date is not a birthday.
  if (!born.isValid() || born.format('YYYY-MM-DD') !== birthday) return null;
  const years = dayjs(today).diff(born, 'year');
  return years >= 0 ? years : null;
}
