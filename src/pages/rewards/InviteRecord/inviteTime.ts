import dayjs from 'dayjs';

/** A credit time as "YY/MM/DD HH:mm" in local time; "" when missing or unreadable. */
export function inviteTime(ms: unknown): string {
  if (ms === null || ms === undefined || ms === '') return '';
  const d = dayjs(typeof ms === 'string' && /^\d+$/.test(ms) ? Number(ms) : (ms as number));
  return d.isValid() ? d.format('YY/MM/DD HH:mm') : '';
}
