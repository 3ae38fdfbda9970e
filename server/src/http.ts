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
  return Number.isInteger(n) ? n : undefined;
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

/** Paging fields with sane bounds: page from 1, limit 1..100. */
export function paging(
  body: Body,
  defaultLimit = 10,
  limitKey = 'limit',
): { page: number; limit: number; offset: number } {
  const page = Math.max(1, int(body, 'page') ?? 1);
  const limit = Math.min(100, Math.max(1, int(body, limitKey) ?? defaultLimit));
  return { page, limit, offset: (page - 1) * limit };
}

/** Comma-joined ids, keeping only whole numbers. */
export function idList(value: unknown): number[] {
  const raw = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [value];
  return raw
    .map((v) => (typeof v === 'number' ? v : Number(String(v).trim())))
    .filter((n) => Number.isInteger(n) && n > 0);
}
