// Generated pictures for the seed: avatars, gift pictures, album and moment pictures. Each is drawn
// from a number, so the seed is the same on every run and needs no picture files; most are small
// PNGs, a few are photos at a camera's size (cameraJpeg).
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];

/** Encodes an RGB picture given by a pixel function as PNG. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** An avatar: a coloured background with a head and shoulders. */
export function avatarPng(seed: number, sex: number | null): Buffer {
  const hue = (seed * 47 + (sex === 2 ? 300 : 200)) % 360;
  const bg = hsl(hue, 0.55, 0.72);
  const fg = hsl((hue + 180) % 360, 0.35, 0.35);
  const size = 96;
  return png(size, size, (x, y) => {
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2;
    const body = (x - 48) ** 2 + ((y - 100) * 1.1) ** 2 < 38 ** 2;
    return head || body ? fg : bg;
  });
}

/** A landscape-like picture for moments and albums: a sky gradient, a sun and hills. */
export function photoPng(seed: number, width = 240, height = 180): Buffer {
  const key = `${seed}:${width}x${height}`;
  const cached = photoCache.get(key);
  if (cached) return cached;
  const hue = (seed * 67) % 360;
  const sunX = 40 + ((seed * 37) % (width - 80));
  const sky: Rgb[] = [];
  const ground: Rgb[] = [];
  for (let y = 0; y < height; y++) {
    sky.push(hsl(hue, 0.6, 0.85 - (y / height) * 0.3));
    ground.push(hsl((hue + 120) % 360, 0.45, 0.35 + (y / height) * 0.1));
  }
  const ridge: number[] = [];
  for (let x = 0; x < width; x++) ridge.push(height * 0.62 + Math.sin((x + seed * 13) / 23) * 14);
  const sun = hsl(45, 0.9, 0.65);
  const out = png(width, height, (x, y) => {
    if (y > ridge[x]) return ground[y];
    if ((x - sunX) ** 2 + (y - 45) ** 2 < 400) return sun;
    return sky[y];
  });
  photoCache.set(key, out);
  return out;
}

const photoCache = new Map<string, Buffer>();

/** A gift picture: a wrapped box in the gift's colour. */
export function giftPng(seed: number): Buffer {
  const box = hsl((seed * 53) % 360, 0.7, 0.55);
  const ribbon = hsl(48, 0.95, 0.6);
  const size = 80;
  return png(size, size, (x, y) => {
    const inBox = x > 14 && x < 66 && y > 26 && y < 70;
    const lid = x > 10 && x < 70 && y > 18 && y <= 30;
    const bow = (x - 32) ** 2 + (y - 14) ** 2 < 49 || (x - 48) ** 2 + (y - 14) ** 2 < 49;
    if ((inBox || lid) && Math.abs(x - 40) < 5) return ribbon;
    if (lid && Math.abs(y - 24) < 2) return ribbon;
    if (inBox || lid) return box;
    if (bow) return ribbon;
    return [255, 255, 255];
  });
}

/**
 * A photo as a phone's camera takes it: a landscape with sensor grain, as a JPEG of about 2 MB at
 * 3000 x 2250. The seed gives a few of these to the first moments and one avatar, so that what the
 * app costs with real photos is seen (and measured) on the seed, not only on a phone.
 */
export async function cameraJpeg(seed: number, width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  const hue = (seed * 67) % 360;
  const sky = hsl(hue, 0.55, 0.78);
  const ground = hsl((hue + 120) % 360, 0.45, 0.32);
  let state = seed * 2654435761 || 1;
  let o = 0;
  // The ridge line once per column; no destructuring per pixel (transpiled, it costs an iterator each).
  const ridge = new Float64Array(width);
  for (let x = 0; x < width; x++)
    ridge[x] = height * 0.6 + Math.sin((x + seed * 13) / (width / 30)) * (height / 35);
  for (let y = 0; y < height; y++) {
    const shade = ((y / height) * 40) | 0;
    for (let x = 0; x < width; x++) {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      const grain = ((state >>> 16) % 25) - 12;
      const c = y > ridge[x] ? ground : sky;
      raw[o++] = clamp(c[0] + grain - shade);
      raw[o++] = clamp(c[1] + grain - shade);
      raw[o++] = clamp(c[2] + grain);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

function clamp(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** The seed's camera photos: three for the moments and one avatar, made once per process. */
export interface SeedPhotos {
  moments: Buffer[];
  avatar: Buffer;
}

let seedPhotos: Promise<SeedPhotos> | undefined;

export function makeSeedPhotos(): Promise<SeedPhotos> {
  seedPhotos ??= Promise.all([
    cameraJpeg(11, 3000, 2250),
    cameraJpeg(12, 3000, 2250),
    cameraJpeg(13, 3000, 2250),
    cameraJpeg(14, 1600, 1600),
  ]).then(([a, b, c, avatar]) => ({ moments: [a, b, c], avatar }));
  return seedPhotos;
}
