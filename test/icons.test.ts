// The app's icon font (src/components/Icon, built by scripts/build-icons.mjs): the names the code may
// draw are typed by the glyph map, so these tests check that the font really holds those glyphs, the
// same pictures as Ionicons, and nothing the app does not draw.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');
const iconDir = join(root, 'src', 'components', 'Icon');
const glyphs: Record<string, number> = JSON.parse(
  readFileSync(join(iconDir, 'glyphs.json'), 'utf8'),
);

/** The code points a TrueType font maps to a glyph other than .notdef (cmap formats 4 and 12). */
function fontCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (range === 0) glyph = (c + delta) & 0xffff;
          else {
            const g = font.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        const first = font.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (first + (c - start) !== 0) points.add(c);
      }
    }
  }
  return points;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

test('the font holds exactly the glyphs of the map, at the code points Ionicons gives them', () => {
  const ionicons: Record<string, number> = jest.requireActual(
    '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
  );
  const names = Object.keys(glyphs);
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect([name, glyphs[name]]).toEqual([name, ionicons[name]]);

  const inFont = fontCodePoints(readFileSync(join(iconDir, 'icons.ttf')));
  const mapped = new Set(Object.values(glyphs));
  expect([...mapped].filter((c) => !inFont.has(c))).toEqual([]);
  // A font glyph that no name maps to is a leftover: rebuild with the script.
  expect([...inFont].filter((c) => !mapped.has(c) && c > 0x20)).toEqual([]);
});

test('every icon in the font is drawn somewhere in the app, and only through the app icon set', () => {
  const files = sourceFiles(join(root, 'src')).filter((f) => !f.startsWith(iconDir));
  const sources = files.map((f) => readFileSync(f, 'utf8'));
  const unused = Object.keys(glyphs).filter(
    (name) => !sources.some((s) => s.includes(`'${name}'`) || s.includes(`"${name}"`)),
  );
  expect(unused).toEqual([]);
  // The package's own icon sets bring their whole fonts (and, from its index, every family's map).
  const direct = files.filter((_, i) => /from '@expo\/vector-icons/.test(sources[i]));
  expect(direct.map((f) => relative(root, f))).toEqual([]);
});
