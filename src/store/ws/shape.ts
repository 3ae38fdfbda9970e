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

/** A chat record needs at least its sender; everything else is read defensively. */
export function isChatInfo(v: unknown): v is ChatInfo {
  return isObject(v) && isId(v.senderUserId);
}

/** `data.chatInfoList.list` when it is a list of chat records, else null. */
export function chatInfoListOf(data: unknown): ChatInfo[] | null {
  if (!isObject(data) || !isObject(data.chatInfoList)) return null;
  const list = data.chatInfoList.list;
  if (!Array.isArray(list) || !list.every(isChatInfo)) return null;
  return list;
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
