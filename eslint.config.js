// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// A picture either says what it shows or, with an empty label, tells readers to pass it by
// (expo-image writes the label as the picture's alt text on the web).
const imageAlt = {
  meta: {
    type: 'problem',
    docs: { description: 'Images need a label, or an empty one when they only decorate.' },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'Image') return;
        if (node.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (!hasAttr(node, ['accessibilityLabel', 'aria-label']))
          context.report({
            node,
            message: 'Image needs accessibilityLabel ("" when it only decorates).',
          });
      },
    };
  },
};

// What a screen reader needs from everything that can be pressed: what it is (a role) and what it
// does (a label, unless visible text inside names it). Spread props may carry both, so an element
// with a spread is left to its caller.
const Pressables = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
]);
const hasAttr = (node, names) =>
  node.attributes.some((a) => a.type === 'JSXAttribute' && names.includes(a.name.name));
// Visible text inside: a Text element, bare text, or a value the rule cannot see into (a variable,
// a call), which is taken on trust. Elements and branches of conditions are looked into.
const expressionHasText = (e) => {
  if (e.type === 'JSXElement' || e.type === 'JSXFragment') return hasText([e]);
  if (e.type === 'ConditionalExpression')
    return expressionHasText(e.consequent) || expressionHasText(e.alternate);
  if (e.type === 'LogicalExpression') return expressionHasText(e.right);
  if (e.type === 'Literal') return typeof e.value === 'string' && e.value.trim() !== '';
  return e.type !== 'JSXEmptyExpression';
};
const hasText = (children) =>
  children.some((c) => {
    if (c.type === 'JSXText') return c.value.trim() !== '';
    if (c.type === 'JSXExpressionContainer') return expressionHasText(c.expression);
    if (c.type === 'JSXFragment') return hasText(c.children);
    if (c.type === 'JSXElement')
      return c.openingElement.name.name === 'Text' || hasText(c.children);
    return false;
  });
const pressableLabel = {
  meta: {
    type: 'problem',
    docs: { description: 'Pressables need a role, and a label when no text names them.' },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const opening = node.openingElement;
        if (opening.name.type !== 'JSXIdentifier' || !Pressables.has(opening.name.name)) return;
        if (opening.attributes.some((a) => a.type === 'JSXSpreadAttribute')) return;
        if (!hasAttr(opening, ['accessibilityRole', 'role']))
          context.report({
            node: opening,
            message: `${opening.name.name} needs accessibilityRole.`,
          });
        if (
          !hasAttr(opening, ['accessibilityLabel', 'aria-label', 'aria-labelledby']) &&
          !hasText(node.children)
        )
          context.report({
            node: opening,
            message: `${opening.name.name} has no text inside: give it an accessibilityLabel.`,
          });
      },
    };
  },
};

// Colours come from the palette of the current scheme (src/theme/index.ts), so a component
// follows the system's light or dark mode: no colour literal anywhere else, and no `Theme.colors`
// (the light palette, for code outside components) in files that draw.
const colourLiteral = /(^|[^\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\brgba?\(/i;
const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme palette.' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && colourLiteral.test(text))
        context.report({
          node,
          message:
            'Colour literal: name it in src/theme/index.ts and take it from the palette.',
        });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};
const noStaticColours = {
  meta: {
    type: 'problem',
    docs: { description: 'Components read colours for the current scheme.' },
    schema: [],
  },
  create(context) {
    return {
      MemberExpression(node) {
        if (
          node.object.type === 'Identifier' &&
          node.object.name === 'Theme' &&
          !node.computed &&
          node.property.name === 'colors'
        )
          context.report({
            node,
            message:
              'Theme.colors is the light palette: use makeStyles((c) => ...) or useColors() in components.',
          });
      },
    };
  },
};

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
