// Stored files. Their bytes live on disk beside the database, one file per stored file under its
// generated key; the database keeps what is known about them. The name a client sent is a label
// only and never becomes a path. Files are served at an unguessable address.
import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readdirSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { DB } from './db';
import * as clock from './clock';

export type FileKind = 'image' | 'video' | 'voice';

const MB = 1024 * 1024;

/**
 * The largest file of each kind: a photo straight from a phone's camera, a compressed clip, a voice
 * message of a minute or two with room to spare.
 */
export const FileCaps: Record<FileKind, number> = { image: 15 * MB, video: 50 * MB, voice: 5 * MB };
/** All parts of one upload request together (six camera photos fit). */
export const UploadRequestCap = 100 * MB;
/** What one user may keep stored, unless VEMRA_FILE_QUOTA_MB says otherwise. */
export const DefaultFileQuota = 1024 * MB;
export function fileQuotaSetting(): number {
  const mb = Number(process.env.VEMRA_FILE_QUOTA_MB);
  return Number.isFinite(mb) && mb > 0 ? mb * MB : DefaultFileQuota;
}

/** Keys are 24 hexadecimal characters; nothing else ever names a stored file. */
export const KeyPattern = /^[a-f0-9]{24}$/;

/** A display-size copy's name on disk: the file's key and the box. */
const VariantName = /^([a-f0-9]{24})\.\d+x\d+$/;

export function newKey(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The folder of stored files: `<dir>/<first two characters of the key>/<key>`, and `<dir>/tmp` for
 * uploads still arriving. Paths are built from keys only, which are checked against KeyPattern.
 */
export class FileStore {
  readonly tmp: string;

  constructor(readonly dir: string) {
    this.tmp = join(dir, 'tmp');
    mkdirSync(this.tmp, { recursive: true });
  }

  pathOf(key: string): string {
    if (!KeyPattern.test(key)) throw new Error('not a file key');
    return join(this.dir, key.slice(0, 2), key);
  }

  /**
   * Where a display-size copy of the file is kept (variants.ts): beside it, named after its key and
   * the box (`<key>.<width>x<height>`, height 0 for a width alone).
   */
  variantPath(key: string, width: number, height: number): string {
    if (!Number.isInteger(width) || !Number.isInteger(height)) throw new Error('not a box');
    return `${this.pathOf(key)}.${width}x${height}`;
  }

  /** Writes a file of the store's own naming (a copy) whole, or not at all. */
  writeAt(path: string, bytes: Buffer): void {
    const tmp = this.tmpPath();
    writeFileSync(tmp, bytes);
    renameSync(tmp, path);
  }

  /** A fresh path for an upload that is still arriving; `keep` moves it into the store. */
  tmpPath(): string {
    return join(this.tmp, randomBytes(12).toString('hex'));
  }

  keep(tmpPath: string, key: string): void {
    const to = this.pathOf(key);
    mkdirSync(join(this.dir, key.slice(0, 2)), { recursive: true });
    renameSync(tmpPath, to);
  }

  write(key: string, bytes: Buffer): void {
    mkdirSync(join(this.dir, key.slice(0, 2)), { recursive: true });
    writeFileSync(this.pathOf(key), bytes);
  }

  /** The size on disk, or undefined when the file is missing. */
  size(key: string): number | undefined {
    try {
      return statSync(this.pathOf(key)).size;
    } catch {
      return undefined;
    }
  }

  /**
   * The one place that turns a stored file into bytes to read: the whole file or the bytes from
   * `start` to `end` (both included). Readers never load a whole file into memory.
   */
  open(key: string, range?: { start: number; end: number }): Readable {
    return createReadStream(this.pathOf(key), range);
  }

  /** A display-size copy's bytes, whole (variants.ts makes them). */
  openVariant(key: string, width: number, height: number): Readable {
    return createReadStream(this.variantPath(key, width, height));
  }

  /** The file and its copies. */
  remove(key: string): void {
    const path = this.pathOf(key);
    rmSync(path, { force: true });
    let names: string[];
    try {
      names = readdirSync(join(this.dir, key.slice(0, 2)));
    } catch {
      return;
    }
    for (const name of names)
      if (name.startsWith(`${key}.`))
        rmSync(join(this.dir, key.slice(0, 2), name), { force: true });
  }

  removeTmp(path: string): void {
    rmSync(path, { force: true });
  }

  /** Every stored file and every unfinished upload goes (the seed is written again). */
  clear(): void {
    for (const d of readdirSync(this.dir))
      rmSync(join(this.dir, d), { recursive: true, force: true });
    mkdirSync(this.tmp, { recursive: true });
  }

  /**
   * At start: uploads that were still arriving when the process stopped are dropped, and so are
   * files that no row names (kept on disk just before a crash, before their rows were written).
   */
  sweep(known: (key: string) => boolean): number {
    let dropped = 0;
    for (const d of readdirSync(this.dir)) {
      const sub = join(this.dir, d);
      if (d === 'tmp') {
        for (const f of readdirSync(sub)) rmSync(join(sub, f), { force: true });
        continue;
      }
      if (!/^[a-f0-9]{2}$/.test(d)) continue;
      for (const f of readdirSync(sub)) {
        // A copy (`<key>.<box>`) stays while its file does.
        const key = VariantName.exec(f)?.[1] ?? f;
        if (KeyPattern.test(key) && known(key)) continue;
        rmSync(join(sub, f), { force: true });
        dropped++;
      }
    }
    return dropped;
  }
}

const stores = new WeakMap<DB, FileStore>();

/** Binds a database to the folder its files live in (before the seed writes any). */
export function bindStore(db: DB, store: FileStore): void {
  stores.set(db, store);
}

export function storeOf(db: DB): FileStore {
  const s = stores.get(db);
  if (!s) throw new Error('no file store for this database');
  return s;
}

export interface NewFile {
  ownerId: number | null;
  kind: FileKind | string;
  mime: string;
  name: string;
  suggestion: string;
  at?: number;
}

/** The row of a stored file whose bytes are already in the store under `key`. */
export function insertFileRow(db: DB, key: string, size: number, f: NewFile): number {
  return Number(
    db
      .prepare(
        "INSERT INTO files (key, ownerId, kind, mime, size, originalName, suggestion, bytes, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?, x'', ?)",
      )
      .run(
        key,
        f.ownerId,
        f.kind,
        f.mime,
        size,
        f.name.slice(0, 200),
        f.suggestion,
        f.at ?? clock.now(),
      ).lastInsertRowid,
  );
}

/** Stores bytes at hand (the seed's pictures, a drawn video cover). */
export function storeFile(db: DB, f: NewFile & { bytes: Buffer }): number {
  const key = newKey();
  storeOf(db).write(key, f.bytes);
  return insertFileRow(db, key, f.bytes.length, f);
}

/**
 * Databases written before files moved to disk hold the bytes in the row: each is written to the
 * store and the row emptied, a few at a time, so a large database moves without holding it all in
 * memory. A process stopped half way moves the rest at its next start. Returns how many moved.
 */
export function moveBytesOut(db: DB, store: FileStore): number {
  // The quota sums a user's files.
  db.exec('CREATE INDEX IF NOT EXISTS filesOwner ON files(ownerId)');
  const next = db.prepare(
    'SELECT id, key, bytes FROM files WHERE length(bytes) > 0 ORDER BY id LIMIT 20',
  );
  const empty = db.prepare("UPDATE files SET bytes = x'', size = ? WHERE id = ?");
  let moved = 0;
  for (;;) {
    const rows = next.all() as { id: number; key: string; bytes: Buffer }[];
    if (!rows.length) return moved;
    for (const r of rows) store.write(r.key, r.bytes);
    db.transaction(() => {
      for (const r of rows) empty.run(r.bytes.length, r.id);
    })();
    moved += rows.length;
  }
}

/** Bytes to judge: read on demand, so a file on disk is judged without loading it whole. */
export interface Bytes {
  readonly length: number;
  /** Up to `len` bytes from `at` (fewer near the end, none past it). */
  read(at: number, len: number): Buffer;
}

export function bufferBytes(b: Buffer): Bytes {
  return { length: b.length, read: (at, len) => b.subarray(at, at + len) };
}

/** The bytes of a file, read through an open descriptor. */
export function fileBytes(fd: number, length: number): Bytes {
  return {
    length,
    read(at, len) {
      const n = Math.max(0, Math.min(len, length - at));
      const out = Buffer.alloc(n);
      let got = 0;
      while (got < n) {
        const r = readSync(fd, out, got, n - got, at + got);
        if (r === 0) break;
        got += r;
      }
      return out.subarray(0, got);
    },
  };
}

/** What the judging looks at from the start of a file: an Ogg first page fits, an EBML header too. */
const HeadBytes = 70_000;

export interface Sniffed {
  kind: FileKind;
  mime: string;
  ext: string;
}

/** Content type from the bytes; the type a client declares is not trusted ("image/jpg", "video/*"). */
export function sniff(b: Buffer | Bytes): Sniffed | undefined {
  const src = Buffer.isBuffer(b) ? bufferBytes(b) : b;
  const h = src.read(0, HeadBytes);
  const ascii = (from: number, to: number) => h.subarray(from, to).toString('latin1');
  if (h.length >= 8 && h[0] === 0x89 && ascii(1, 4) === 'PNG')
    return { kind: 'image', mime: 'image/png', ext: 'png' };
  if (h.length >= 3 && h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff)
    return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (ascii(0, 4) === 'GIF8') return { kind: 'image', mime: 'image/gif', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' };
  // Video and voice are judged by their container's structure, not by a few magic bytes.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE')
    return isWav(src) ? { kind: 'voice', mime: 'audio/wav', ext: 'wav' } : undefined;
  if (ascii(4, 8) === 'ftyp') {
    const boxes = isoBoxes(src);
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
  if (h.length >= 4 && h.readUInt32BE(0) === 0x1a45dfa3)
    return isWebm(h) ? { kind: 'video', mime: 'video/webm', ext: 'webm' } : undefined;
  if (ascii(0, 4) === 'OggS')
    return isOgg(h) ? { kind: 'voice', mime: 'audio/ogg', ext: 'ogg' } : undefined;
  if (ascii(0, 5) === '#!AMR')
    return isAmr(h) ? { kind: 'voice', mime: 'audio/amr', ext: 'amr' } : undefined;
  if (isAdts(h, src.length)) return { kind: 'voice', mime: 'audio/aac', ext: 'aac' };
  if (ascii(0, 3) === 'ID3' || (h[0] === 0xff && (h[1] & 0xe0) === 0xe0))
    return isMp3(src) ? { kind: 'voice', mime: 'audio/mpeg', ext: 'mp3' } : undefined;
  return undefined;
}

/**
 * The kind a file's first bytes claim, before the rest has arrived: enough to apply that kind's
 * size cap while the upload streams in. The whole file is judged by `sniff` afterwards.
 */
export function claimedKind(head: Buffer): FileKind | undefined {
  const ascii = (from: number, to: number) => head.subarray(from, to).toString('latin1');
  if (head[0] === 0x89 && ascii(1, 4) === 'PNG') return 'image';
  if (head[0] === 0xff && head[1] === 0xd8) return 'image';
  if (ascii(0, 4) === 'GIF8') return 'image';
  if (ascii(0, 4) === 'RIFF') return ascii(8, 12) === 'WEBP' ? 'image' : 'voice';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1', 'avif'].includes(brand)) return 'image';
    return brand.startsWith('M4A') ? 'voice' : 'video';
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'video';
  if (['OggS', '#!AM', 'ID3'].some((m) => ascii(0, m.length) === m)) return 'voice';
  if (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return 'voice';
  return undefined;
}

/**
 * The top-level boxes of an ISO base media file (MP4, MOV, M4A, HEIC), when they chain from the
 * first byte to the last: each box's size covers its header and stays inside the file, the first
 * is a whole file-type box, and the names are printable. Undefined for anything else.
 */
export function isoBoxes(src: Buffer | Bytes): Set<string> | undefined {
  const b = Buffer.isBuffer(src) ? bufferBytes(src) : src;
  const names = new Set<string>();
  let at = 0;
  // A file of tiny boxes would make this walk long: no real file has that many top-level boxes.
  for (let count = 0; at < b.length; count++) {
    if (at + 8 > b.length || count > 10_000) return undefined;
    const head = b.read(at, 16);
    let size = head.readUInt32BE(0);
    const name = head.subarray(4, 8).toString('latin1');
    if (!/^[\x20-\x7e\xa9]{4}$/.test(name)) return undefined;
    let header = 8;
    if (size === 1) {
      if (at + 16 > b.length) return undefined;
      const big = head.readBigUInt64BE(8);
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
function isWav(b: Bytes): boolean {
  let at = 12;
  let format = false;
  for (let count = 0; at + 8 <= b.length && count < 10_000; count++) {
    const head = b.read(at, 24);
    const id = head.subarray(0, 4).toString('latin1');
    const size = head.readUInt32LE(4);
    if (id === 'fmt ') {
      if (size < 16 || at + 8 + 16 > b.length) return false;
      const channels = head.readUInt16LE(10);
      const rate = head.readUInt32LE(12);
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
function isAdts(b: Buffer, total: number): boolean {
  if (b.length < 7 || b[0] !== 0xff || (b[1] & 0xf6) !== 0xf0) return false;
  const rate = (b[2] >> 2) & 0x0f;
  const length = ((b[3] & 0x03) << 11) | (b[4] << 3) | (b[5] >> 5);
  return rate < 13 && length >= 7 && length <= total;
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
function mp3Frame(src: Bytes, at: number): number {
  const b = src.read(at, 4);
  if (b.length < 4 || b[0] !== 0xff || (b[1] & 0xe0) !== 0xe0) return 0;
  const version = (b[1] >> 3) & 0x03;
  const layer = (b[1] >> 1) & 0x03;
  const bitrateIndex = b[2] >> 4;
  const rateIndex = (b[2] >> 2) & 0x03;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
    return 0;
  const bitrate = (version === 3 ? Mp3Bitrates.v1 : Mp3Bitrates.v2)[bitrateIndex] * 1000;
  const rate = Mp3Rates[version][rateIndex];
  const padding = (b[2] >> 1) & 0x01;
  return Math.floor(((version === 3 ? 144 : 72) * bitrate) / rate) + padding;
}

/** MP3: after an optional ID3 tag, a frame whose successor starts where it ends (or the file ends). */
function isMp3(src: Bytes): boolean {
  let at = 0;
  const b = src.read(0, 10);
  if (b.subarray(0, 3).toString('latin1') === 'ID3') {
    if (b.length < 10) return false;
    at = 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f);
  }
  const first = mp3Frame(src, at);
  if (!first || at + first > src.length) return false;
  return at + first === src.length || mp3Frame(src, at + first) > 0;
}

/**
 * The content check: a picture that carries the marker text "vemra-block" anywhere in its bytes (for
 * example in a PNG text chunk or a JPEG comment) is judged "block"; every other picture "pass".
 */
export const BlockMarker = 'vemra-block';

export function contentCheck(bytes: Buffer): 'block' | 'pass' {
  return bytes.includes(BlockMarker, 0, 'latin1') ? 'block' : 'pass';
}

/** The same check over bytes that arrive in pieces (an upload streaming to disk). */
export class MarkerScan {
  found = false;
  private tail = Buffer.alloc(0);

  push(chunk: Buffer): void {
    if (this.found) return;
    const edge = Buffer.concat([this.tail, chunk.subarray(0, BlockMarker.length - 1)]);
    this.found =
      edge.includes(BlockMarker, 0, 'latin1') || chunk.includes(BlockMarker, 0, 'latin1');
    const joined = chunk.length >= BlockMarker.length ? chunk : Buffer.concat([this.tail, chunk]);
    this.tail = Buffer.from(joined.subarray(Math.max(0, joined.length - (BlockMarker.length - 1))));
  }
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

/** What a picture that the content check flagged gets, wherever it would be shown to others. */
export const PictureRefused = '图片未通过审核，请更换';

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
