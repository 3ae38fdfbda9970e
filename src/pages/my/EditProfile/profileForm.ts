// The rules of the profile form: what each row shows, how typed text becomes a value, the birthday
// bounds, which fields a save sends and what follows a successful save.
import dayjs from 'dayjs';

import type { UserRecord } from '../../../api/wire';
import type { TaskName } from '../../../routes/params';
import { ageFromBirthday } from '../../../utils/dates';
import { diffObj } from '../../../utils/object';

export const OCCUPATIONS = ['学生', '金融', '传媒', '互联网', '娱乐', '其他'] as const;

/** The marital-status sheet's choices, in order, and the code each stores. */
export const MARRY_CHOICES = [
  { label: '未婚', code: '2' },
  { label: '已婚', code: '1' },
  { label: '保密', code: '' },
] as const;

export type FieldKey =
  | 'nickname'
  | 'occupation'
  | 'wechat'
  | 'birthday'
  | 'age'
  | 'height'
  | 'weight'
  | 'isMarry'
  | 'sign';

export type FieldInput = 'text' | 'measure' | 'choose' | 'readonly';

export interface FieldRow {
  key: FieldKey;
  label: string;
  input: FieldInput;
  maxLength?: number;
}

export const FIELD_ROWS: readonly FieldRow[] = [
  { key: 'nickname', label: '昵称', input: 'text', maxLength: 15 },
  { key: 'occupation', label: '行业', input: 'choose' },
  { key: 'wechat', label: '微信号', input: 'text', maxLength: 15 },
  { key: 'birthday', label: '出生日期', input: 'choose' },
  { key: 'age', label: '年龄', input: 'readonly' },
  { key: 'height', label: '身高(cm)', input: 'measure', maxLength: 15 },
  { key: 'weight', label: '体重', input: 'measure', maxLength: 15 },
  { key: 'isMarry', label: '婚姻', input: 'choose' },
  { key: 'sign', label: '个性签名', input: 'text', maxLength: 50 },
];

/**
 * The fields this screen may send. Everything else in the record (coins, counters, flags) belongs
 * to the service; a copy taken when the screen opened must never send those back.
 */
const EDITABLE: readonly (keyof UserRecord)[] = [...FIELD_ROWS.map((r) => r.key), 'iconId'];

/** A free-text row's text: empty for a missing or empty value, for 0 and for NaN. */
export function textValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return String(value);
}

export function marryLabel(code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code);
  if (text === '1') return '已婚';
  if (text === '2') return '未婚';
  return '保密';
}

export function marryCode(label: string): string {
  return MARRY_CHOICES.find((c) => c.label === label)?.code ?? '';
}

/** What a "选择" row shows. */
export function chooseValue(key: FieldKey, form: UserRecord): string {
  if (key === 'isMarry') return marryLabel(form.isMarry);
  const v = form[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * The age row: the record's own age, or, when the service sent none, the whole years from the
 * birthday (so a stored birthday never shows beside an empty age).
 */
export function ageValue(form: UserRecord, today = new Date()): string {
  const own = textValue(form.age);
  if (own !== '') return own;
  const years = ageFromBirthday(form.birthday, today);
  return years === null ? '' : String(years);
}

const CJK = /[\u4e00-\u9fa5]/g;

/** A WeChat id as typed, without Chinese ideographs. */
export function stripCjk(text: string): string {
  return text.replace(CJK, '');
}

/**
 * Height and weight as typed: only digits and points are kept and read as a decimal number (what
 * follows a second point is dropped); an empty or unreadable rest is 0.
 */
export function parseMeasure(text: string): number {
  const kept = text.replace(/[^\d.]/g, '');
  const n = parseFloat(kept);
  return Number.isFinite(n) ? n : 0;
}

export const BIRTHDAY_FORMAT = 'YYYY-MM-DD';

export interface BirthdayBounds {
  min: Date;
  max: Date;
  /** Where the picker opens without a birthday. */
  fallback: Date;
}

export function birthdayBounds(today = new Date()): BirthdayBounds {
  return {
    min: new Date(1980, 1, 1),
    max: new Date(today.getFullYear() - 17, 11, 31),
    fallback: new Date(1999, 1, 1),
  };
}

/** The day the picker opens on: the form's birthday, else 1 February 1999, kept inside the bounds. */
export function pickerStart(birthday: unknown, today = new Date()): Date {
  const { min, max, fallback } = birthdayBounds(today);
  const text = typeof birthday === 'string' ? birthday : '';
  const parsed = ageFromBirthday(text, today) === null ? fallback : dayjs(text).toDate();
  if (parsed < min) return min;
  if (parsed > max) return max;
  return parsed;
}

/** The fields a picked day sets: the birthday as "YYYY-MM-DD" and the whole years to today. */
export function pickBirthday(day: Date, today = new Date()): Pick<UserRecord, 'birthday' | 'age'> {
  const birthday = dayjs(day).format(BIRTHDAY_FORMAT);
  const years = ageFromBirthday(birthday, today);
  return { birthday, age: years === null ? '' : String(years) };
}

/** The edited fields that differ (loosely) from the stored record; those it lacks count too. */
export function profileChanges(form: UserRecord, stored: UserRecord): Partial<UserRecord> {
  const edited: UserRecord = {};
  for (const key of EDITABLE) {
    if (key in form) (edited as Record<string, unknown>)[key] = form[key];
  }
  return diffObj(edited, stored);
}

export type SaveOutcome = 'back' | 'reward' | 'stay';

/** Opened from the my tab: back. From the WeChat task with a WeChat id sent: the reward. */
export function saveOutcome(
  params: { task?: TaskName } | undefined,
  changes: Partial<UserRecord>,
): SaveOutcome {
  if (!params || Object.keys(params).length === 0) return 'back';
  if (params.task === 'wechat' && typeof changes.wechat === 'string' && changes.wechat !== '')
    return 'reward';
  return 'stay';
}
