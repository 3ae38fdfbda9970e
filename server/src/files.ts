// Stored files. Bytes live in the database under a generated id; the name a client sent is kept as
// a label only and never becomes a path. Files are served at an unguessable address.
import { randomBytes } from 'node:crypto';
import type { DB } from './db';
import * as clock from './clock';

export type FileKind = 'image' | 'video' | 'voice';

export function storeFile(
  db: DB,
  f: {
    ownerId: number | null;
    kind: FileKind | string;
    mime: string;
    bytes: Buffer;
    name: string;
    suggestion: string;
    at?: number;
  },
): number {
  const key = randomBytes(12).toString('hex');
  return Number(
    db
      .prepare(
        'INSERT INTO files (key, ownerId, kind, mime, size, originalName, suggestion, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        key,
        f.ownerId,
        f.kind,
        f.mime,
        f.bytes.length,
        f.name.slice(0, 200),
        f.suggestion,
        f.bytes,
        f.at ?? clock.now(),
      ).lastInsertRowid,
  );
}

/** Content type from the bytes; the type a client declares is not trusted ("image/jpg", "video/*"). */
export function sniff(b: Buffer): { kind: FileKind; mime: string; ext: string } | undefined {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b.length >= 8 && b[0] === 0x89 && ascii(1, 4) === 'PNG')
    return { kind: 'image', mime: 'image/png', ext: 'png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (ascii(0, 4) === 'GIF8') return { kind: 'image', mime: 'image/gif', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' };
  // Video and voice are judged by their container's structure, not by a few magic bytes.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE')
    return isWav(b) ? { kind: 'voice', mime: 'audio/wav', ext: 'wav' } : undefined;
  if (ascii(4, 8) === 'ftyp') {
    const boxes = isoBoxes(b);
    if (!boxes) return undefined;
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1', 'avif'].includes(brand))
      return boxes.has('meta')
        ? {
            kind: 'image',
            mime: brand === 'avif' ? 'image/avif' : 'image/heic',
            ext: brand === 'avif' ? 'avif' : 'heic',
          }
        : undefined;
    // A playable file has its movie header and its media data.
    if (!(boxes.has('moov') || boxes.has('moof')) || !boxes.has('mdat')) return undefined;
    if (brand.startsWith('M4A')) return { kind: 'voice', mime: 'audio/mp4', ext: 'm4a' };
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' };
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3)
    return isWebm(b) ? { kind: 'video', mime: 'video/webm', ext: 'webm' } : undefined;
  if (ascii(0, 4) === 'OggS')
    return isOgg(b) ? { kind: 'voice', mime: 'audio/ogg', ext: 'ogg' } : undefined;
  if (ascii(0, 5) === '#!AMR')
    return isAmr(b) ? { kind: 'voice', mime: 'audio/amr', ext: 'amr' } : undefined;
  if (isAdts(b)) return { kind: 'voice', mime: 'audio/aac', ext: 'aac' };
  if (ascii(0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0))
    return isMp3(b) ? { kind: 'voice', mime: 'audio/mpeg', ext: 'mp3' } : undefined;
  return undefined;
}

/**
 * The top-level boxes of an ISO base media file (MP4, MOV, M4A, HEIC), when they chain from the
 * first byte to the last: each box's size covers its header and stays inside the file, the first
 * is a whole file-type box, and the names are printable. Undefined for anything else.
 */
export function isoBoxes(b: Buffer): Set<string> | undefined {
  const names = new Set<string>();
  let at = 0;
  while (at < b.length) {
    if (at + 8 > b.length) return undefined;
    let size = b.readUInt32BE(at);
    const name = b.subarray(at + 4, at + 8).toString('latin1');
    if (!/^[\x20-\x7e\xa9]{4}$/.test(name)) return undefined;
    let header = 8;
    if (size === 1) {
      if (at + 16 > b.length) return undefined;
      const big = b.readBigUInt64BE(at + 8);
      if (big > BigInt(b.length)) return undefined;
      size = Number(big);
      header = 16;
    } else if (size === 0) size = b.length - at;
    if (size < header || at + size > b.length) return undefined;
    if (at === 0 && (name !== 'ftyp' || size < 16 || (size - 16) % 4 !== 0)) return undefined;
    names.add(name);
    at += size;
  }
  return names.size > 1 ? names : undefined;
}

/** An EBML variable-length number at `at`: its length in bytes and value (marker bit kept for ids). */
function vint(
  b: Buffer,
  at: number,
  keepMarker: boolean,
): { len: number; value: number } | undefined {
  const first = b[at];
  if (first === undefined || first === 0) return undefined;
  const len = Math.clz32(first) - 23;
  if (len < 1 || len > 8 || at + len > b.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> len);
  for (let i = 1; i < len; i++) value = value * 256 + b[at + i];
  return { len, value };
}

/**
 * A Matroska/WebM file: a whole EBML header of well-formed elements that names the document type.
 * What follows is not required: a browser's recorder stopped at once writes the header alone.
 */
function isWebm(b: Buffer): boolean {
  const id = vint(b, 0, true);
  const size = id && vint(b, id.len, false);
  if (!id || !size) return false;
  const start = id.len + size.len;
  const end = start + size.value;
  if (end > b.length || size.value > 4096) return false;
  let docType = '';
  for (let at = start; at < end;) {
    const cid = vint(b, at, true);
    const csize = cid && vint(b, at + cid.len, false);
    if (!cid || !csize) return false;
    const body = at + cid.len + csize.len;
    if (body + csize.value > end) return false;
    if (cid.value === 0x4282) docType = b.subarray(body, body + csize.value).toString('latin1');
    at = body + csize.value;
  }
  return docType === 'webm' || docType === 'matroska';
}

/** An Ogg stream: a whole first page that begins the stream and carries a known codec's header. */
function isOgg(b: Buffer): boolean {
  if (b.length < 28 || b[4] !== 0 || !(b[5] & 0x02)) return false;
  const segments = b[26];
  let body = 0;
  for (let i = 0; i < segments; i++) body += b[27 + i] ?? 0;
  const start = 27 + segments;
  if (start + body > b.length || body < 8) return false;
  const head = b.subarray(start, start + 8).toString('latin1');
  return (
    head === 'OpusHead' ||
    head.startsWith('\x01vorbis') ||
    head.startsWith('Speex   ') ||
    head.startsWith('\x7fFLAC')
  );
}

/** A WAVE file: a format chunk of a sane shape before its data chunk. */
function isWav(b: Buffer): boolean {
  let at = 12;
  let format = false;
  while (at + 8 <= b.length) {
    const id = b.subarray(at, at + 4).toString('latin1');
    const size = b.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      if (size < 16 || at + 8 + 16 > b.length) return false;
      const channels = b.readUInt16LE(at + 10);
      const rate = b.readUInt32LE(at + 12);
      format = channels >= 1 && channels <= 8 && rate >= 1000 && rate <= 384_000;
      if (!format) return false;
    }
    if (id === 'data') return format && size > 0;
    at += 8 + size + (size % 2);
  }
  return false;
}

/** AMR narrow- or wide-band: the magic line, then a frame header with a valid frame type. */
function isAmr(b: Buffer): boolean {
  const wide = b.subarray(0, 9).toString('latin1') === '#!AMR-WB\n';
  const narrow = b.subarray(0, 6).toString('latin1') === '#!AMR\n';
  const at = wide ? 9 : narrow ? 6 : -1;
  if (at < 0 || b.length <= at) return false;
  const type = (b[at] >> 3) & 0x0f;
  return (b[at] & 0x83) === 0 && (wide ? type <= 9 || type >= 14 : type <= 8 || type >= 15);
}

/** An AAC stream in ADTS frames: the first frame's header and length hold together. */
function isAdts(b: Buffer): boolean {
  if (b.length < 7 || b[0] !== 0xff || (b[1] & 0xf6) !== 0xf0) return false;
  const rate = (b[2] >> 2) & 0x0f;
  const length = ((b[3] & 0x03) << 11) | (b[4] << 3) | (b[5] >> 5);
  return rate < 13 && length >= 7 && length <= b.length;
}

const Mp3Bitrates: Record<string, number[]> = {
  // kbit/s by index, for MPEG-1 and for MPEG-2/2.5, layer III.
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const Mp3Rates: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The length of a layer III frame whose header starts at `at`, or 0 when there is none. */
function mp3Frame(b: Buffer, at: number): number {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return 0;
  const version = (b[at + 1] >> 3) & 0x03;
  const layer = (b[at + 1] >> 1) & 0x03;
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 0x03;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return 0;
  const bitrate = (version === 3 ? Mp3Bitrates.v1 : Mp3Bitrates.v2)[bitrateIndex] * 1000;
  const rate = Mp3Rates[version][rateIndex];
  const padding = (b[at + 2] >> 1) & 0x01;
  return Math.floor(((version === 3 ? 144 : 72) * bitrate) / rate) + padding;
}

/** MP3: after an optional ID3 tag, a frame whose successor starts where it ends (or the file ends). */
function isMp3(b: Buffer): boolean {
  let at = 0;
  if (b.subarray(0, 3).toString('latin1') === 'ID3') {
    if (b.length < 10) return false;
    at = 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f);
  }
  const first = mp3Frame(b, at);
  if (!first || at + first > b.length) return false;
  return at + first === b.length || mp3Frame(b, at + first) > 0;
}

/**
 * The content check: a picture that carries the marker text "vemra-block" anywhere in its bytes (for
 * example in a PNG text chunk or a JPEG comment) is judged "block"; every other picture "pass".
 */
export const BlockMarker = 'vemra-block';

export function contentCheck(bytes: Buffer): 'block' | 'pass' {
  return bytes.includes(BlockMarker, 0, 'latin1') ? 'block' : 'pass';
}

export interface FileRow {
  id: number;
  key: string;
  ownerId: number | null;
  kind: string;
  mime: string;
  size: number;
  suggestion: string;
}

/** A file's key never changes; lists ask for the same avatars again and again. */
const keys = new WeakMap<DB, Map<number, string>>();

export function fileKey(db: DB, id: number | null | undefined): string | undefined {
  if (!id) return undefined;
  let known = keys.get(db);
  if (!known) keys.set(db, (known = new Map()));
  const hit = known.get(id);
  if (hit) return hit;
  const key = (
    db.prepare('SELECT key FROM files WHERE id = ?').get(id) as { key: string } | undefined
  )?.key;
  if (key) {
    if (known.size >= 50_000) known.clear();
    known.set(id, key);
  }
  return key;
}

/** Forgets the keys (the files were emptied, and their ids will be given out again). */
export function forgetFileKeys(db: DB): void {
  keys.delete(db);
}
