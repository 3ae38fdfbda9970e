// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const imageAlt = require('./eslint-rules/image-alt');
const pressableLabel = require('./eslint-rules/pressable-label');
const noColourLiteral = require('./eslint-rules/no-colour-literal');
const noStaticColours = require('./eslint-rules/no-static-colours');
const { layerZones } = require('./eslint-rules/layers');

// The barrel pulls the glyph maps of every icon family into the bundle (hundreds of KB).
const iconBarrel = {
  name: '@expo/vector-icons',
  message: "Import the family by its own path: import Ionicons from '@expo/vector-icons/Ionicons'.",
};
const flashLibrary = {
  name: 'react-native-flash-message',
  message: "Flash messages go through src/flash: import { showMessage } from '…/flash'.",
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { a11y: { rules: { 'pressable-label': pressableLabel, 'image-alt': imageAlt } } },
    rules: { 'a11y/pressable-label': 'error', 'a11y/image-alt': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/theme/index.ts'],
    plugins: {
      theme: {
        rules: { 'no-colour-literal': noColourLiteral, 'no-static-colours': noStaticColours },
      },
    },
    rules: { 'theme/no-colour-literal': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'theme/no-static-colours': 'error' },
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [iconBarrel, flashLibrary] }],
    },
  },
  {
    // The one module that draws flash messages, and tests that watch what it was asked to show.
    files: ['src/flash/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [iconBarrel] }] },
  },
  {
    // The layers hold by these two: no import from a layer above, and no loop of imports (which
    // the order of module evaluation would turn into a value read before it is set).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // Jest mocks are hoisted factories: require() is the only way to reach modules inside them.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.cache/*',
    ],
  },
]);
