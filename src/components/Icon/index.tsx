import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './glyphs.json';

// The Ionicons glyphs the app draws, from a font cut down to them (scripts/build-icons.mjs): the whole
// font is 390 KB on a phone and in a browser. An icon name outside the map does not compile; add it with
// `node scripts/build-icons.mjs NAME`.
const Ionicons = createIconSet(glyphs, 'vemra-icons', require('./icons.ttf'));

export type IconName = keyof typeof glyphs;
export default Ionicons;
