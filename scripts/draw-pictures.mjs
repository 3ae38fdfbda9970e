#!/usr/bin/env node
// Draws the app's built-in pictures (src/assets/img/**) as small PNG files. Run it again after
// changing a drawing: node scripts/draw-pictures.mjs
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Relative to the working directory, like the other output paths below, so the script has to be
 * started from the project's root.
 */
const OUT = 'src/assets/img';
const SS = 4; // samples per axis per pixel

// ---- PNG writer ------------------------------------------------------------------------------
const crcTable = new Uint32Array(256).map((_, n) => {
  // One entry of the CRC-32 table that PNG uses: eight steps, each shifting out the lowest bit.
  // XOR in JavaScript yields a signed number, so the final >>> 0 brings it back to the unsigned
  // range.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * The result is made unsigned because writeUInt32BE throws on a negative number, which the last
 * XOR could otherwise give.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts the data alone, while the checksum covers the type and the data. Mixing
 * these up gives a file that decoders reject.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
// PNG row filters: one filter for every row, or (-1) each row the one with the smallest residues.
function filterRows(w, h, px, only, bpp) {
  // Bytes per row without the filter byte; every output row is one longer. A 48 pixel row at 4
  // bytes per pixel has 192 bytes and takes 193.
  const stride = w * bpp;
  const out = Buffer.alloc((stride + 1) * h);
  const line = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride);
    // The row above the first counts as zeros, which is also what a decoder assumes.
    const up = y > 0 ? px.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestScore = Infinity;
    let bestLine = Buffer.from(row);
    // With -1 the loop tries filters 0 to 4; with a fixed filter such as 2 it runs once, for that
    // one alone.
    for (let f = only < 0 ? 0 : only; f < (only < 0 ? 5 : only + 1); f++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        // The neighbours come from the unfiltered pixels: a is the same channel of the pixel to
        // the left, b the one above, c the one above left. Left of the first pixel they are zero.
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          // The Paeth predictor takes the neighbour closest to a + b - c. With a = 100, b = 110
          // and c = 105, p is 105, so c wins. Ties go to a, then b; a decoder uses the same order,
          // so changing it would corrupt the picture.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // The difference wraps to a byte: 3 predicted as 5 gives 254. The score reads that as -2
        // and adds 2, so small errors in either direction count as cheap.
        const v = (row[x] - pred) & 0xff;
        line[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      // A tie keeps the lower filter number. The line is copied because the same buffer is
      // overwritten by the next filter.
      if (score < bestScore) {
        bestScore = score;
        best = f;
        bestLine = Buffer.from(line);
      }
    }
    out[y * (stride + 1)] = best;
    bestLine.copy(out, y * (stride + 1) + 1);
  }
  return out;
}
function smallest(w, h, px, bpp) {
  // The smallest of a few lossless encodings: which filter and deflate strategy wins depends on the
  // drawing (flat shapes or gradients), and the phone ships every byte.
  let idat;
  // Tries 18 encodings: six filter choices, each with zlib's default, filtered and run-length
  // strategies. All decode to the same bytes, so only the length decides.
  for (const filter of [-1, 0, 1, 2, 3, 4]) {
    const raw = filterRows(w, h, px, filter, bpp);
    for (const strategy of [0, 1, 3]) {
      const z = deflateSync(raw, { level: 9, memLevel: 9, strategy });
      if (!idat || z.length < idat.length) idat = z;
    }
  }
  return idat;
}
/**
 * Takes channels from 0 to 1 with colour not multiplied by alpha, as Canvas.encode delivers them,
 * and returns a complete file. Values outside the range are clamped before they become bytes.
 */
function png(w, h, rgba) {
  const byte = (v) => Math.max(0, Math.min(255, Math.round(v * 255)));
  const rgba8 = Buffer.alloc(w * h * 4);
  for (let i = 0; i < rgba8.length; i++) rgba8[i] = byte(rgba[i]);
  // A picture without any see-through pixel is stored without its alpha channel (a quarter fewer
  // bytes to compress), and one of at most 256 colours as indices into its palette: the same
  // pixels either way, whichever file is smaller.
  let opaque = true;
  // Stops at the first pixel that is not fully opaque after rounding to a byte.
  for (let i = 3; i < rgba8.length && opaque; i += 4) opaque = rgba8[i] === 255;
  const bpp = opaque ? 3 : 4;
  const px = Buffer.alloc(w * bpp * h);
  // For an opaque picture every fourth byte, the alpha, is left out; o then runs behind i and
  // fills the smaller buffer exactly.
  for (let i = 0, o = 0; i < rgba8.length; i++) if (!(opaque && i % 4 === 3)) px[o++] = rgba8[i];
  const candidates = [{ type: opaque ? 2 : 6, idat: smallest(w, h, px, bpp), extra: [] }];
  const colours = new Map();
  // Gives up once a 257th colour turns up, since a palette index is one byte. The size check below
  // then skips the palette version.
  for (let i = 0; i < rgba8.length && colours.size <= 256; i += 4) {
    // Packs the four channels into one number with red on top, so opaque #FF62A5 becomes
    // 0xFF62A5FF. Colours are numbered in order of first appearance, and the loop further down
    // takes the same number apart again.
    const key = rgba8.readUInt32BE(i);
    if (!colours.has(key)) colours.set(key, colours.size);
  }
  if (colours.size <= 256) {
    const index = Buffer.alloc(w * h);
    for (let i = 0; i < w * h; i++) index[i] = colours.get(rgba8.readUInt32BE(i * 4));
    const plte = Buffer.alloc(colours.size * 3);
    const trns = Buffer.alloc(colours.size);
    for (const [key, n] of colours) {
      plte[n * 3] = key >>> 24;
      plte[n * 3 + 1] = (key >>> 16) & 0xff;
      plte[n * 3 + 2] = (key >>> 8) & 0xff;
      trns[n] = key & 0xff;
    }
    // PNG wants the palette first, then its transparency, both ahead of the pixel data, so the
    // order in this array matters. Without a tRNS chunk every palette entry is opaque.
    const extra = [chunk('PLTE', plte)];
    if (!opaque) extra.push(chunk('tRNS', trns));
    candidates.push({ type: 3, idat: smallest(w, h, index, 1), extra });
  }
  // The palette's own chunks count, so a small picture with many colours may still be smaller
  // without one. On a tie the version without a palette stays, as the comparison is strict.
  const size = (c) => c.idat.length + c.extra.reduce((n, b) => n + b.length, 0);
  const best = candidates.reduce((a, b) => (size(b) < size(a) ? b : a));
  // The last three bytes stay zero: standard compression, the standard filter set and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = best.type;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...best.extra,
    chunk('IDAT', best.idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ---------------------------------------------------------------------------------
const hex = (s, a = 1) => [
  parseInt(s.slice(1, 3), 16) / 255,
  parseInt(s.slice(3, 5), 16) / 255,
  parseInt(s.slice(5, 7), 16) / 255,
  a,
];
/**
 * Blends all four channels, alpha included: t = 0 gives a, t = 1 gives b.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

/**
 * Fills stack in call order, each blended over what is already there, and fill returns the canvas
 * so calls can be chained. Values stay floating point until encode, so many layers add no rounding
 * errors.
 */
class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float64Array(w * h * 4); // premultiplied
  }
  /** Paints where inside(x, y) holds; paint is a colour or (x, y) => colour. Coordinates 0..1 of width. */
  fill(inside, paint) {
    // Both axes are divided by the width, so a circle stays round on any canvas. On a 375 by 667
    // picture y therefore runs to about 1.78, and shapes in its lower part need y above 1.
    const { w, h } = this;
    for (let py = 0; py < h; py++) {
      for (let px = 0; px < w; px++) {
        // Counts how many of the 16 sample points lie inside the shape. An edge pixel with 8 hits
        // gets half the paint's alpha, which smooths the outline.
        let cov = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            if (inside((px + (sx + 0.5) / SS) / w, (py + (sy + 0.5) / SS) / w)) cov++;
          }
        }
        if (!cov) continue;
        // A paint function is asked once per pixel, at its centre, not once per sample.
        const c = typeof paint === 'function' ? paint((px + 0.5) / w, (py + 0.5) / w) : paint;
        const a = c[3] * (cov / (SS * SS));
        const i = (py * w + px) * 4;
        // Source-over blending on premultiplied colour: white at alpha 0.15 over a channel of 0.4
        // gives 0.15 + 0.4 * 0.85 = 0.49. Alpha follows the same rule on the next line.
        for (let k = 0; k < 3; k++) this.px[i + k] = c[k] * a + this.px[i + k] * (1 - a);
        this.px[i + 3] = a + this.px[i + 3] * (1 - a);
      }
    }
    return this;
  }
  /** The picture as PNG bytes. */
  encode() {
    const out = new Float64Array(this.px.length);
    for (let i = 0; i < out.length; i += 4) {
      // PNG stores colour without alpha multiplied in, so it is divided out here. Untouched pixels
      // have alpha 0 and get 0 instead of the NaN that 0 / 0 would give.
      const a = this.px[i + 3];
      out[i] = a ? this.px[i] / a : 0;
      out[i + 1] = a ? this.px[i + 1] / a : 0;
      out[i + 2] = a ? this.px[i + 2] / a : 0;
      out[i + 3] = a;
    }
    return png(this.w, this.h, out);
  }
  save(file) {
    const path = join(OUT, file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, this.encode());
  }
}

const all = () => true;
/**
 * The shape makers return tests for fill, with coordinates and sizes in canvas widths and y
 * pointing down.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The thickness t lies inside the radius r, unlike arc, whose stroke is centred on its radius.
 */
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * Pulls the point into the rectangle shrunk by r and measures how far it moved. For the unit
 * square with r = 0.2, the point (0.05, 0.05) moves to (0.2, 0.2); 0.045 is more than 0.04, so it
 * is outside.
 */
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/**
 * k is the nearest point's position along the line, held between 0 and 1, which gives round ends.
 * The two ends must differ: equal ones divide 0 by 0, and the NaN makes every test false.
 */
const segment = (ax, ay, bx, by, t) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const k = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - k * dx, y - ay - k * dy) <= t / 2;
};
/**
 * slice(1) shifts the index by one, so pts[i] is the point before p. The round ends of the
 * segments fill the corners.
 */
const polyline = (pts, t) => (x, y) =>
  pts.slice(1).some((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], t)(x, y));
/**
 * Counts the edges crossed by a ray from the point; an odd number means inside. An edge takes part
 * only if its ends lie on different sides of y, so a horizontal edge never reaches the division.
 */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * Angles come from atan2, and with y pointing down -PI to 0 is the upper half, as in the headset
 * below. A range cannot run across PI, because from must be the smaller value.
 */
const arc = (cx, cy, r, t, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r + t / 2 || d < r - t / 2) return false;
  const a = Math.atan2(y - cy, x - cx);
  return a >= from && a <= to;
};
const and =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));
/**
 * The position is measured in widths and held at 1, so on a picture taller than wide a vertical
 * gradient reaches its end colour one width down and keeps it below that.
 */
const linear =
  (c0, c1, horizontal = true) =>
  (x, y) =>
    mix(c0, c1, Math.min(1, Math.max(0, horizontal ? x : y)));

const PINK = hex('#FF62A5');
const WHITE = hex('#FFFFFF');
const BLUE = hex('#4A90E2');
const GREEN = hex('#34C759');
const ORANGE = hex('#FF9500');
const GREY = hex('#D8D8D8');
const DARKGREY = hex('#A8A8A8');
const PURPLE = hex('#9B6BFF');
const GOLD = hex('#FFC53D');
const SILVER = hex('#C0C7D0');
const BRONZE = hex('#D48A4C');

/**
 * The head and shoulders are intersected with the disc; without that the shoulder ellipse, which
 * reaches y = 1.2, would spill over the round edge at the bottom.
 */
function avatar(file, bg, fg) {
  new Canvas(160, 160)
    .fill(circle(0.5, 0.5, 0.5), bg)
    .fill(and(circle(0.5, 0.5, 0.5), circle(0.5, 0.4, 0.17)), fg)
    .fill(and(circle(0.5, 0.5, 0.5), ellipse(0.5, 0.92, 0.33, 0.28)), fg)
    .save(file);
}

function sexMark(file, bg, male) {
  const c = new Canvas(32, 32).fill(circle(0.5, 0.5, 0.5), bg);
  if (male) {
    c.fill(ring(0.44, 0.56, 0.2, 0.07), WHITE)
      .fill(segment(0.58, 0.42, 0.74, 0.26, 0.07), WHITE)
      .fill(
        polyline(
          [
            [0.58, 0.25],
            [0.75, 0.25],
            [0.75, 0.42],
          ],
          0.07,
        ),
        WHITE,
      );
  } else {
    c.fill(ring(0.5, 0.4, 0.19, 0.07), WHITE)
      .fill(segment(0.5, 0.59, 0.5, 0.84, 0.07), WHITE)
      .fill(segment(0.38, 0.73, 0.62, 0.73, 0.07), WHITE);
  }
  c.save(file);
}

function crown(file, color) {
  // Written for a 0 to 1 square. The canvas is only 0.8 widths high, so each fill below divides y
  // by 0.8 to match; a shape added without that would sit in the wrong place.
  const pts = [
    [0.1, 0.85],
    [0.1, 0.35],
    [0.3, 0.55],
    [0.5, 0.15],
    [0.7, 0.55],
    [0.9, 0.35],
    [0.9, 0.85],
  ];
  new Canvas(60, 48)
    .fill((x, y) => polygon(pts)(x, y / 0.8), color)
    .fill(
      (x, y) =>
        circle(0.5, 0.13, 0.06)(x, y / 0.8) ||
        circle(0.1, 0.32, 0.05)(x, y / 0.8) ||
        circle(0.9, 0.32, 0.05)(x, y / 0.8),
      color,
    )
    .fill((x, y) => rect(0.1, 0.75, 0.9, 0.8)(x, y / 0.8), WHITE)
    .save(file);
}

/**
 * Nothing is painted inside the inner ring, so a picture placed behind the frame shows through.
 */
function frame(file, color) {
  new Canvas(120, 120)
    .fill(ring(0.5, 0.5, 0.5, 0.07), color)
    .fill(ring(0.5, 0.5, 0.42, 0.015), mix(color, WHITE, 0.5))
    .save(file);
}

// chat
new Canvas(120, 120)
  .fill(circle(0.5, 0.5, 0.5), PINK)
  .fill(circle(0.5, 0.47, 0.2), WHITE)
  .fill(arc(0.5, 0.47, 0.28, 0.06, -Math.PI, 0), WHITE)
  .fill(roundRect(0.17, 0.42, 0.27, 0.6, 0.04), WHITE)
  .fill(roundRect(0.73, 0.42, 0.83, 0.6, 0.04), WHITE)
  .fill(and(circle(0.5, 0.5, 0.5), ellipse(0.5, 0.95, 0.3, 0.2)), WHITE)
  .save('chat/serviceAvatar.png');
for (const [file, color] of [
  ['chat/playIng.png', PINK],
  ['chat/playStop.png', DARKGREY],
]) {
  new Canvas(48, 48)
    .fill(circle(0.22, 0.5, 0.07), color)
    .fill(arc(0.22, 0.5, 0.28, 0.08, -Math.PI / 4, Math.PI / 4), color)
    .fill(arc(0.22, 0.5, 0.5, 0.08, -Math.PI / 4, Math.PI / 4), color)
    .save(file);
}
{
  // Eleven bars at a pitch of 12 pixels fill the width of 132: each starts 3 pixels in and is 6
  // wide. The canvas is a third as high as wide, so its middle is 1/6, and the tallest bar is 0.3
  // * 132 = 39.6 of 44 pixels.
  const heights = [0.3, 0.6, 0.9, 0.5, 0.75, 1, 0.65, 0.4, 0.8, 0.55, 0.3];
  const c = new Canvas(132, 44);
  heights.forEach((hgt, i) => {
    const x0 = (i * 12 + 3) / 132;
    const half = (hgt * 0.3) / 2;
    c.fill(roundRect(x0, 1 / 6 - half, x0 + 6 / 132, 1 / 6 + half, 3 / 132), PINK);
  });
  c.save('chat/wave.png');
}

// icon
sexMark('icon/boy.png', BLUE, true);
sexMark('icon/girl.png', PINK, false);
avatar('icon/default_avatar.png', GREY, WHITE);
new Canvas(48, 48)
  .fill(circle(0.5, 0.5, 0.48), GOLD)
  .fill(ring(0.5, 0.5, 0.38, 0.06), hex('#E8A317'))
  .fill(
    and(
      circle(0.5, 0.5, 0.3),
      polygon([
        [0.5, 0.3],
        [0.68, 0.5],
        [0.5, 0.7],
        [0.32, 0.5],
      ]),
    ),
    hex('#E8A317'),
  )
  .save('icon/conin_icon.png');
// The order of the fills matters: the box body first, then its darker right side, then the flaps
// that lie over both.
new Canvas(200, 200)
  .fill(
    polygon([
      [0.2, 0.45],
      [0.5, 0.32],
      [0.8, 0.45],
      [0.8, 0.78],
      [0.5, 0.9],
      [0.2, 0.78],
    ]),
    GREY,
  )
  .fill(
    polygon([
      [0.5, 0.58],
      [0.8, 0.45],
      [0.8, 0.78],
      [0.5, 0.9],
    ]),
    hex('#C8C8C8'),
  )
  .fill(
    polygon([
      [0.2, 0.45],
      [0.5, 0.58],
      [0.42, 0.7],
      [0.1, 0.56],
    ]),
    hex('#E6E6E6'),
  )
  .fill(
    polygon([
      [0.8, 0.45],
      [0.5, 0.58],
      [0.58, 0.7],
      [0.9, 0.56],
    ]),
    hex('#E6E6E6'),
  )
  .fill(ellipse(0.5, 0.95, 0.3, 0.03), hex('#EEEEEE'))
  .save('icon/im_icon_pack_empty.png');
// The ellipse and the triangle are joined in one test, so their smoothed edges don't blend twice
// where they overlap.
new Canvas(40, 40)
  .fill(
    (x, y) =>
      ellipse(0.5, 0.62, 0.3, 0.33)(x, y) ||
      polygon([
        [0.22, 0.55],
        [0.5, 0.05],
        [0.78, 0.55],
      ])(x, y),
    hex('#FF4D4F'),
  )
  .fill(ellipse(0.5, 0.72, 0.15, 0.2), ORANGE)
  .save('icon/rank_hot.png');
crown('icon/rank_1.png', GOLD);
crown('icon/rank_2.png', SILVER);
crown('icon/rank_3.png', BRONZE);
frame('icon/rank_h_1.png', GOLD);
frame('icon/rank_h_2.png', SILVER);
frame('icon/rank_h_3.png', BRONZE);

// my
avatar('my/defaultBoyAvatarImg.png', hex('#BFD9F6'), WHITE);
avatar('my/defaultGirlAvatarImg.png', hex('#FFC9DF'), WHITE);
new Canvas(200, 200)
  .fill(circle(0.5, 0.5, 0.45), GREEN)
  .fill(
    polyline(
      [
        [0.3, 0.52],
        [0.45, 0.66],
        [0.72, 0.38],
      ],
      0.08,
    ),
    WHITE,
  )
  .save('my/realAuth.png');
new Canvas(200, 200)
  .fill(circle(0.5, 0.5, 0.45), ORANGE)
  .fill(ring(0.5, 0.5, 0.3, 0.05), WHITE)
  .fill(
    polyline(
      [
        [0.5, 0.32],
        [0.5, 0.5],
        [0.63, 0.6],
      ],
      0.06,
    ),
    WHITE,
  )
  .save('my/paddingReview.png');
new Canvas(40, 40)
  .fill(
    polygon([
      [0.5, 0.05],
      [0.9, 0.2],
      [0.85, 0.6],
      [0.5, 0.95],
      [0.15, 0.6],
      [0.1, 0.2],
    ]),
    GREEN,
  )
  .fill(
    polyline(
      [
        [0.3, 0.5],
        [0.45, 0.65],
        [0.7, 0.38],
      ],
      0.09,
    ),
    WHITE,
  )
  .save('my/real_face.png');

// sign
{
  const c = new Canvas(375, 150).fill(all, linear(PINK, PURPLE));
  c.fill(circle(0.85, 0.05, 0.18), hex('#FFFFFF', 0.15))
    .fill(circle(0.1, 0.38, 0.1), hex('#FFFFFF', 0.12))
    .fill(circle(0.62, 0.4, 0.05), hex('#FFFFFF', 0.18))
    .save('sign/promoteBg.png');
}
{
  // The y values 1.45 and 1.62 used below lie in the lower part of this tall canvas: 1.45 * 375 is
  // about row 544 of 667.
  const c = new Canvas(375, 667).fill(all, linear(hex('#FF8CC0'), PURPLE, false));
  c.fill(circle(0.9, 0.1, 0.3), hex('#FFFFFF', 0.12))
    .fill(circle(0.05, 0.9, 0.25), hex('#FFFFFF', 0.1))
    // No card of its own: the poster's code and QR code stand on the gradient (an empty white
    // card under them read as a poster that failed to draw).
    .fill(circle(0.75, 1.45, 0.2), hex('#FFFFFF', 0.08))
    .fill(circle(0.3, 1.62, 0.12), hex('#FFFFFF', 0.1))
    .save('sign/fxhb.png');
}
new Canvas(375, 200)
  .fill(all, linear(hex('#FF7AB3'), hex('#FFB36B')))
  .fill(circle(0.2, 0.1, 0.12), hex('#FFFFFF', 0.15))
  .fill(circle(0.8, 0.45, 0.15), hex('#FFFFFF', 0.12))
  .save('sign/rank_bg.png');
// The browser's tab icon: a heart on the primary colour, as a PNG inside an .ico file (which the web
// export copies from public/ as it is), so a browser finds /favicon.ico instead of a 404.
{
  const heart = (x, y) => {
    // Puts the heart curve's origin at (0.5, 0.46) and turns y upwards, because the formula has
    // its lobes at positive v. At the origin the left side is -1, so the middle counts as inside.
    const u = (x - 0.5) / 0.34;
    const v = (0.46 - y) / 0.34;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
  };
  const c = new Canvas(48, 48).fill(roundRect(0, 0, 1, 1, 0.2), PINK).fill(heart, WHITE);
  const image = c.encode();
  // Six bytes of file header and one 16-byte entry make 22, which is also the offset of the image
  // written below. Another image would need another entry and would move that offset.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  // Width and height get one byte each, so this direct copy works only for sides below 256.
  head[6] = c.w;
  head[7] = c.h;
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(image.length, 14);
  head.writeUInt32LE(22, 18);
  mkdirSync('public', { recursive: true });
  writeFileSync('public/favicon.ico', Buffer.concat([head, image]));
}
// The app's own pictures for the stores and the system (app.json): the icon (a heart on the pink,
// full bleed: iOS rounds the corners itself), Android's adaptive icon foreground (the heart inside
// the middle two thirds, which every launcher mask keeps, on the background colour of app.json)
// and the splash picture (the heart alone, on the splash background of app.json).
{
  // The same curve as in the tab icon, with its centre and scale as parameters. Its lowest point
  // lies at cy + r: for the icon, 0.53 + 0.27 = 0.8.
  const heartAt = (cx, cy, r) => (x, y) => {
    const u = (x - cx) / r;
    const v = (cy - y) / r;
    return (u * u + v * v - 1) ** 3 - u * u * v * v * v <= 0;
  };
  // Used instead of Canvas.save, which puts its files below src/assets/img.
  const write = (canvas, file) => {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, canvas.encode());
  };
  write(
    new Canvas(1024, 1024).fill(all, PINK).fill(heartAt(0.5, 0.53, 0.27), WHITE),
    'assets/app/icon.png',
  );
  // No background fill here or in the splash picture, so everything around the heart stays
  // transparent. The icon above is filled first and ends up without an alpha channel.
  write(
    new Canvas(1024, 1024).fill(heartAt(0.5, 0.52, 0.18), WHITE),
    'assets/app/adaptive-icon.png',
  );
  write(new Canvas(512, 512).fill(heartAt(0.5, 0.53, 0.33), PINK), 'assets/app/splash-icon.png');
}
console.log('pictures drawn');
