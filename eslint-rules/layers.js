// The layers of src/, lowest first. A file may import from its own layer and the ones below it,
// never from a layer above: what a lower layer needs from a higher one is handed to it at start by
// bootstrap() (src/bootstrap.ts) or registered by the higher one.
const layers = [
  ['config.ts', 'theme', 'assets'],
  ['flash', 'lazy', 'navigation'],
  ['platform'],
  ['api'],
  ['utils', 'paging'],
  ['store'],
  ['services'],
  ['components'],
  ['pages'],
  ['routes'],
  ['shell'],
  ['App.tsx', 'bootstrap.ts'],
];

// Files of a higher folder that import nothing above the layers that use them, by importing layer.
const allowed = {
  // Route names and their parameter types: every layer opens routes by name.
  routes: { '*': ['./RouteName.ts', './params.ts'] },
  // The records both sides exchange: types only, importing nothing.
  api: { '*': ['./wire.ts'] },
  // The session token's one owner, which the HTTP client and the uploads ask (it imports only the
  // platform's storage and the key table).
  store: { api: ['./token.ts', './keys.ts'] },
  // The browser twins of the alert and the pickers draw the app's own dialog and sheet.
  components: { platform: ['./Dialog', './ModalCard', './PickerSheet'] },
};

const src = (p) => `./src/${p}`;

/** Zones for import/no-restricted-paths: every folder against every folder above it. */
function layerZones() {
  const zones = [];
  layers.forEach((lower, i) => {
    for (const higher of layers.slice(i + 1).flat()) {
      for (const target of lower) {
        const rule = allowed[higher];
        const except = rule?.[target] ?? rule?.['*'];
        zones.push({
          target: src(target),
          from: src(higher),
          ...(except ? { except } : {}),
          message: `src/${target} sits below src/${higher}: move what it needs down a layer, or hand it over in bootstrap().`,
        });
      }
    }
  });
  return zones;
}

module.exports = { layers, layerZones };
