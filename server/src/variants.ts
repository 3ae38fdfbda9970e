// Display-size copies of stored pictures. A phone draws a 45 px avatar or a 97 px photo tile, so
// sending it the 3000 px original costs the network and the memory of the decoded picture many
// times over. `/files/<key>?w=W&h=H` answers a copy made for that box: made once, kept on disk
// beside the original (FileStore.variantPath) and served from there afterwards.
import { renameSync, statSync } from 'node:fs';
import sharp, { type Metadata } from 'sharp';
import { PictureSteps, pictureStep } from '../../src/api/wire';
import type { FileStore } from './files';

/**
 * The sizes a copy is made in, in device pixels: a wanted width or height is rounded up to the next
 * step (shared with the app, which rounds the same way), so one file has at most Steps² + Steps
 * copies however the clients ask, and a picture is never more than a step (about 1.3x) larger than
 * the box it fills.
 */
export const VariantSteps = PictureSteps;
export const snapStep = pictureStep;

/** The largest side a query may name; anything larger is rounded down to the last step. */
const MaxQuery = 10_000;

export interface VariantBox {
  width: number;
  /** Absent: the copy keeps the picture's proportions at that width. */
  height?: number;
}

const Whole = /^[1-9]\d{0,4}$/;

/**
 * The box a query asks for, snapped to the steps; null when it asks for none (the original), or a
 * text saying what is wrong with it.
 */
export function variantQuery(query: Record<string, unknown>): VariantBox | null | string {
  const { w, h } = query;
  if (w === undefined && h === undefined) return null;
  if (w === undefined) return 'h needs w: ?w=<width>&h=<height> in device pixels';
  const bad = [w, h].find(
    (v) => v !== undefined && (typeof v !== 'string' || !Whole.test(v) || Number(v) > MaxQuery),
  );
  if (bad !== undefined)
    return `w and h are whole numbers of device pixels from 1 to ${MaxQuery}, got "${String(bad)}"`;
  return {
    width: snapStep(Number(w)),
    ...(h === undefined ? {} : { height: snapStep(Number(h)) }),
  };
}

/** The type of a copy: JPEG stays JPEG (photos); the rest become WebP, which keeps transparency. */
export function variantMime(originalMime: string): string | undefined {
  if (originalMime === 'image/jpeg') return 'image/jpeg';
  if (['image/png', 'image/webp', 'image/avif'].includes(originalMime)) return 'image/webp';
  // GIFs may move (a copy would keep only the first frame); HEIC has no decoder here.
  return undefined;
}

/** What answers a variant query: a copy on disk, or the original when no smaller copy helps. */
export type VariantAnswer = { path: string; size: number; mime: string } | 'original';

/**
 * The copy of `key` for `box`, made now if it is not on disk yet. The original is the answer when
 * the picture is no larger than the box already, when its type gets no copies, or when it cannot be
 * decoded (it then shows as it would without the query).
 */
export class Variants {
  /** Copies being made: a second request for the same one waits for the first. */
  private making = new Map<string, Promise<VariantAnswer>>();

  constructor(private store: FileStore) {}

  get(key: string, mime: string, box: VariantBox): Promise<VariantAnswer> {
    const type = variantMime(mime);
    if (!type) return Promise.resolve('original');
    const path = this.store.variantPath(key, box.width, box.height ?? 0);
    const size = sizeOf(path);
    if (size !== undefined)
      return Promise.resolve(size === 0 ? 'original' : { path, size, mime: type });
    let made = this.making.get(path);
    if (!made) {
      made = this.make(key, path, type, box).finally(() => this.making.delete(path));
      this.making.set(path, made);
    }
    return made;
  }

  private async make(
    key: string,
    path: string,
    mime: string,
    box: VariantBox,
  ): Promise<VariantAnswer> {
    const tmp = this.store.tmpPath();
    try {
      // EXIF orientation is applied first: a browser and the phones show a photo upright.
      const source = sharp(this.store.pathOf(key), { failOn: 'error' }).rotate();
      const { width: sw, height: sh } = await source
        .clone()
        .metadata()
        .then((m) => oriented(m));
      if (!sw || !sh) return this.markOriginal(path);
      // A box drawn to cover is filled at the scale of its tighter side; a width alone by that.
      const scale = box.height ? Math.max(box.width / sw, box.height / sh) : box.width / sw;
      if (scale >= 1) return this.markOriginal(path);
      const resized = box.height
        ? source.resize(box.width, box.height, { fit: 'cover', position: 'centre' })
        : source.resize(box.width);
      const encoded =
        mime === 'image/jpeg'
          ? resized.jpeg({ quality: 80, mozjpeg: true })
          : resized.webp({ quality: 80 });
      await encoded.toFile(tmp);
      renameSync(tmp, path);
      return { path, size: statSync(path).size, mime };
    } catch {
      // A file the decoder refuses is refused the same way next time: it is not read again.
      this.store.removeTmp(tmp);
      try {
        return this.markOriginal(path);
      } catch {
        return 'original';
      }
    }
  }

  /** An empty file says "the original serves for this box", so the picture is not read again. */
  private markOriginal(path: string): VariantAnswer {
    this.store.writeAt(path, Buffer.alloc(0));
    return 'original';
  }
}

function oriented(m: Metadata): { width?: number; height?: number } {
  // Orientations 5 to 8 turn the picture a quarter: its sides swap.
  return (m.orientation ?? 1) >= 5
    ? { width: m.height, height: m.width }
    : { width: m.width, height: m.height };
}

function sizeOf(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}
