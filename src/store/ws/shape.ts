// Frames come from the network: every field is checked before the stores see it, so a frame of the
// wrong shape is dropped instead of throwing inside the socket handler.
import type { ChatInfo } from '../../api/wire';

export type Obj = Record<string, unknown>;

export function isObject(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isId(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/** Ids from the service are numbers, ids from links and notices are texts: compare by value. */
export function sameId(a: unknown, b: unknown): boolean {
  // Fast paths first: the conversation list compares every entry on every incoming message.
  if (typeof a === 'number' && typeof b === 'number') return a === b && Number.isFinite(a);
  if (a === b) return isId(a);
  if (!isId(a) || !isId(b)) return false;
  const x = Number(a);
  const y = Number(b);
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y;
  return String(a) === String(b);
}

/**
 * A chat record needs its id (the chat window keys its rows by it) and its sender; everything else
 * is read defensively.
 */
export function isChatInfo(v: unknown): v is ChatInfo {
  return isObject(v) && isId(v.id) && isId(v.senderUserId);
}

/**
 * The chat records of `data.chatInfoList.list`, with `size` the length of the list as sent (a page
 * is short by what the service sent, not by what could be read). A record of the wrong shape is
 * skipped, never the whole list; null when there is no list at all.
 */
export function chatInfoListOf(data: unknown): { records: ChatInfo[]; size: number } | null {
  if (!isObject(data) || !isObject(data.chatInfoList)) return null;
  const list = data.chatInfoList.list;
  if (!Array.isArray(list)) return null;
  const records = list.filter(isChatInfo);
  if (records.length < list.length) {
    console.warn(`chat records skipped: ${list.length - records.length} of ${list.length}`);
  }
  return { records, size: list.length };
}

/** `data.chatInfoList.list` when it is a list of objects (system notices), else null. */
export function noticeListOf(data: unknown): Obj[] | null {
  if (!isObject(data) || !isObject(data.chatInfoList)) return null;
  const list = data.chatInfoList.list;
  if (!Array.isArray(list) || !list.every(isObject)) return null;
  return list;
}

/** `data.list` when it is a list of objects, else null. */
export function objectListOf(data: unknown): Obj[] | null {
  if (!isObject(data) || !Array.isArray(data.list) || !data.list.every(isObject)) return null;
  return data.list;
}

/** JSON.parse that gives undefined instead of throwing. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
