// The web build's stand-in for a whole-package `react-native` (metro/lazyReactNativeWeb.js, handed
// out by metro.config.js): what CommonJS packages read from it must be what react-native-web's own
// index gives them, and nothing may load before it is read.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const lazyPath = join(root, 'metro', 'lazyReactNativeWeb.js');

/** The names react-native-web's index exports, read from its source. */
function indexNames(): string[] {
  const source = readFileSync(require.resolve('react-native-web/dist/index.js'), 'utf8');
  return [...source.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]);
}

test('it exports what the index exports, each the very same object', () => {
  const real = jest.requireActual('react-native-web/dist/index.js');
  const lazy = jest.requireActual(lazyPath);
  const names = indexNames();
  expect(names.length).toBeGreaterThan(50);
  expect(Object.keys(lazy).sort()).toEqual([...names].sort());
  for (const name of names) expect([name, lazy[name]]).toEqual([name, real[name]]);
  expect(lazy.View).toBeDefined();
});

test('an export loads the first time it is read, not before', () => {
  jest.isolateModules(() => {
    let loaded = 0;
    jest.doMock('react-native-web/dist/exports/Switch', () => {
      loaded += 1;
      return { __esModule: true, default: 'the switch' };
    });
    const lazy = require(lazyPath);
    expect(loaded).toBe(0);
    expect(lazy.Switch).toBe('the switch');
    expect(lazy.Switch).toBe('the switch');
    expect(loaded).toBe(1);
    // Read on every render by list code: after the first read it is a plain value, not a require.
    const read = Object.getOwnPropertyDescriptor(lazy, 'Switch');
    expect([read?.get, read?.value]).toEqual([undefined, 'the switch']);
    expect(Object.getOwnPropertyDescriptor(lazy, 'Modal')?.get).toBeDefined();
  });
});

describe('the resolver', () => {
  // Expo's own config needs Metro's loader, which Jest cannot run; the resolver only adds to it.
  jest.doMock('expo/metro-config', () => ({
    getDefaultConfig: () => ({ transformer: {}, resolver: {} }),
  }));
  const config = require(join(root, 'metro.config.js'));
  const next = jest.fn(() => ({ type: 'sourceFile', filePath: 'elsewhere' }));
  const resolve = (name: string, platform: string) =>
    config.resolver.resolveRequest({ resolveRequest: next }, name, platform);

  test.each([
    ['react-native', 'web', lazyPath],
    ['react-native-web', 'web', lazyPath],
    ['react-native-web/dist/index', 'web', lazyPath],
    ['react-native-web/dist/index.js', 'web', lazyPath],
    ['react-native-web/dist/exports/View', 'web', 'elsewhere'],
    ['react-native', 'ios', 'elsewhere'],
    ['react-native', 'android', 'elsewhere'],
  ])('%s on %s', (name, platform, expected) => {
    expect(resolve(name, platform).filePath).toBe(expected);
  });
});
