// Stored files. Bytes live in the database under a generated id; the name a client sent is kept as
// a label only and never becomes a path. Files are served at an unguessable address.
import { randomBytes } from 'node:crypto';
import type { DB } from './db';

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
        f.at ?? Date.now(),
      ).lastInsertRowid,
  );
}

/** Content type from the first bytes; the type a client declares is not trusted ("image/jpg", "video/*"). */
export function sniff(b: Buffer): { kind: FileKind; mime: string; ext: string } | undefined {
  const ascii = (from: number, to: number) => b.subarray(from, to).toString('latin1');
  if (b.length >= 8 && b[0] === 0x89 && ascii(1, 4) === 'PNG')
    return { kind: 'image', mime: 'image/png', ext: 'png' };
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff)
    return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
  if (ascii(0, 4) === 'GIF8') return { kind: 'image', mime: 'image/gif', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP')
    return { kind: 'image', mime: 'image/webp', ext: 'webp' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE')
    return { kind: 'voice', mime: 'audio/wav', ext: 'wav' };
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'mif1', 'msf1', 'avif'].includes(brand))
      return {
        kind: 'image',
        mime: brand === 'avif' ? 'image/avif' : 'image/heic',
        ext: brand === 'avif' ? 'avif' : 'heic',
      };
    if (brand.startsWith('M4A')) return { kind: 'voice', mime: 'audio/mp4', ext: 'm4a' };
    if (brand === 'qt  ') return { kind: 'video', mime: 'video/quicktime', ext: 'mov' };
    return { kind: 'video', mime: 'video/mp4', ext: 'mp4' };
  }
  if (b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3)
    return { kind: 'video', mime: 'video/webm', ext: 'webm' };
  if (ascii(0, 4) === 'OggS') return { kind: 'voice', mime: 'audio/ogg', ext: 'ogg' };
  if (ascii(0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0))
    return { kind: 'voice', mime: 'audio/mpeg', ext: 'mp3' };
  if (ascii(0, 4) === '#!AM') return { kind: 'voice', mime: 'audio/amr', ext: 'amr' };
  return undefined;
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
