// The answer envelope, business failures and small readers for request fields.

/** A business failure: answered as an envelope with this Chinese message. */
export class Fail extends Error {
  constructor(
    message: string,
    readonly code: number = 500,
  ) {
    super(message);
  }
}

export const Unauthorized = '登录已失效，请重新登录';

/** A budget of requests is used up for now. */
export const TooOften = '操作太频繁，请稍后再试';

export function ok(data: unknown): { code: number; data: unknown; message: string } {
  return { code: 200, data: data === undefined ? null : data, message: 'success' };
}

export function failure(
  message: string,
  code = 500,
): { code: number; data: null; message: string } {
  return { code, data: null, message };
}

export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/** A text field; numbers are taken as their decimal text. */
export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A whole number field given as a number or a decimal text; undefined when absent or not a number. */
export function int(body: Body, key: string): number | undefined {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Beyond 2^53 a number is no longer exact, and SQLite refuses it as a page size or offset.
  return Number.isSafeInteger(n) ? n : undefined;
}

export function num(body: Body, key: string): number | undefined {
  const v = body[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export function requireInt(body: Body, key: string, message = '参数错误'): number {
  const n = int(body, key);
  if (n === undefined) throw new Fail(message);
  return n;
}

/** Pages beyond this one are empty anyway; a bigger number only asks SQLite for a useless offset. */
export const MaxPage = 100_000;

function clamp(v: number | undefined, lo: number, hi: number, fallback: number): number {
  return v === undefined ? fallback : Math.min(hi, Math.max(lo, Math.floor(v)));
}

/** Paging fields with sane bounds: page 1..MaxPage, limit 1..maxLimit (a huge page is the last). */
export function paging(
  body: Body,
  defaultLimit = 10,
  limitKey = 'limit',
  maxLimit = 100,
): { page: number; limit: number; offset: number } {
  const page = clamp(num(body, 'page'), 1, MaxPage, 1);
  const limit = clamp(num(body, limitKey), 1, maxLimit, defaultLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/** Comma-joined ids (or a list of them), keeping only whole numbers; at most `max` of them. */
export function idList(value: unknown, max = 100): number[] {
  const raw =
    typeof value === 'string' ? value.split(',', max) : Array.isArray(value) ? value : [value];
  return raw
    .slice(0, max)
    .map((v) => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : Number.NaN))
    .filter((n) => Number.isSafeInteger(n) && n > 0);
}

/** The deepest nesting of arrays and objects in a JSON text, counted without parsing it. */
export function jsonDepth(s: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) max = Math.max(max, ++depth);
    else if (c === 93 || c === 125) depth--;
  }
  return max;
}

/** Bodies nested deeper than this are refused before they reach a handler. */
export const MaxJsonDepth = 20;
