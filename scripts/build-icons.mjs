#!/usr/bin/env node
// Builds the app's icon font: the glyphs the app draws, cut out of the installed Ionicons font, so a
// phone carries about 20 KB instead of the whole 390 KB font.
//   node scripts/build-icons.mjs                 rebuild from the names already in the glyph map
//   node scripts/build-icons.mjs NAME...         add icons (Ionicons names) and rebuild
//   node scripts/build-icons.mjs --remove NAME   drop icons and rebuild
// The glyph map (src/components/Icon/glyphs.json) types the component's `name`, so drawing an icon
// that is not in it fails to compile; test/icons.test.ts checks the font against the map.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const MAP = join(root, 'src/components/Icon/glyphs.json');
const FONT = join(root, 'src/components/Icon/icons.ttf');

const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'));
const args = process.argv.slice(2);
const remove = args[0] === '--remove';
const given = remove ? args.slice(1) : args;

const unknown = given.filter((n) => !(n in full));
if (unknown.length) {
  console.error(`Not an Ionicons name: ${unknown.join(', ')}`);
  process.exit(1);
}

let names = [];
try {
  names = Object.keys(JSON.parse(readFileSync(MAP, 'utf8')));
} catch {
  // first run: no map yet
}
names = remove ? names.filter((n) => !given.includes(n)) : [...new Set([...names, ...given])];
names.sort();

const map = Object.fromEntries(names.map((n) => [n, full[n]]));
const text = names.map((n) => String.fromCodePoint(full[n])).join('');
const font = await subsetFont(readFileSync(join(vendor, 'Fonts/Ionicons.ttf')), text, {
  targetFormat: 'truetype',
});

writeFileSync(MAP, JSON.stringify(map, null, 2) + '\n');
writeFileSync(FONT, font);
console.log(`${names.length} icons, ${font.length} bytes: ${FONT.slice(root.length + 1)}`);
