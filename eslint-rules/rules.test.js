// The local rules against the code they must let pass and the code they must stop.
const { expect, test } = require('@jest/globals');
const { RuleTester } = require('eslint');

const imageAlt = require('./image-alt');
const pressableLabel = require('./pressable-label');
const noColourLiteral = require('./no-colour-literal');
const noStaticColours = require('./no-static-colours');
const { layerZones } = require('./layers');

/**
 * JSX has to be switched on for the parser, or the snippets below would fail as syntax errors
 * before a rule saw them. The four suites share this one tester.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * RuleTester compares a string message in full, so rewording a message in a rule means changing it
 * here too.
 */
const error = (message) => ({ message });

// Errors must match in number and order. The bare Pressable breaks both demands and gets two
// reports, the role first because the rule checks it first.
tester.run('pressable-label', pressableLabel, {
  valid: [
    '<Pressable accessibilityRole="button"><Text>发送</Text></Pressable>',
    '<Pressable role="button" accessibilityLabel="关闭"><Icon /></Pressable>',
    '<Press role="link" accessibilityLabel="查看详情"><Picture /></Press>',
    // Text reached through a condition, or a value the rule cannot see into, is taken on trust.
    '<TouchableOpacity accessibilityRole="button">{busy ? <Spinner /> : <Text>保存</Text>}</TouchableOpacity>',
    '<Press role="button">{label}</Press>',
    // A spread may carry both; its caller is checked instead.
    '<Pressable {...rest}><Icon /></Pressable>',
    // Not a pressable.
    '<View><Icon /></View>',
  ],
  invalid: [
    {
      code: '<Press role="button"><Picture /></Press>',
      errors: [error('Press has no text inside: give it an accessibilityLabel.')],
    },
    {
      code: '<Press accessibilityLabel="关闭"><Icon /></Press>',
      errors: [error('Press needs accessibilityRole.')],
    },
    {
      code: '<Pressable><Icon /></Pressable>',
      errors: [
        error('Pressable needs accessibilityRole.'),
        error('Pressable has no text inside: give it an accessibilityLabel.'),
      ],
    },
    {
      // Blank text and an empty expression name nothing.
      code: '<TouchableWithoutFeedback accessibilityRole="button"> {/* x */} {" "}</TouchableWithoutFeedback>',
      errors: [
        error('TouchableWithoutFeedback has no text inside: give it an accessibilityLabel.'),
      ],
    },
  ],
});

// An empty label passes because the rule looks for the attribute's name and doesn't read its
// value.
tester.run('image-alt', imageAlt, {
  valid: [
    '<Image source={a} accessibilityLabel="头像" />',
    '<Image source={a} accessibilityLabel="" />',
    '<Image source={a} aria-label="头像" />',
    '<Image {...props} />',
  ],
  invalid: [
    {
      code: '<Image source={a} />',
      errors: [error('Image needs accessibilityLabel ("" when it only decorates).')],
    },
  ],
});

const literal = error(
  'Colour literal: name it in src/theme/index.ts and take it from the palette.',
);
// The valid texts each miss the pattern differently: "话" and the "t" of "#top" are not hex digits,
// and the hash in "&#123;" follows an ampersand. In the template, "#00000080" matches as eight hex
// digits after a space.
tester.run('no-colour-literal', noColourLiteral, {
  valid: [
    'const s = { color: c.primary };',
    // A hash in a text that is not a colour: a topic, an entity, an anchor.
    "const t = '#话题';",
    "const e = '&#123;';",
    'const u = `${base}#top`;',
  ],
  invalid: [
    { code: "const s = { color: '#fff' };", errors: [literal] },
    { code: "const s = { color: '#DB005E' };", errors: [literal] },
    { code: "const s = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };", errors: [literal] },
    { code: 'const s = `border: 1px solid #00000080`;', errors: [literal] },
  ],
});

// Theme[colors] passes because it is a computed access, whose key may hold any name.
// Theme.colors.primary holds two nested member expressions, but only the inner one has Theme as
// its object, hence one error.
tester.run('no-static-colours', noStaticColours, {
  valid: ['const c = useColors();', 'const t = Theme.spacing.md;', 'const x = Theme[colors];'],
  invalid: [
    {
      code: 'const s = { color: Theme.colors.primary };',
      errors: [
        error(
          'Theme.colors is the light palette: use makeStyles((c) => ...) or useColors() in components.',
        ),
      ],
    },
  ],
});

test('every folder is kept from every folder above it, with the names of routes open to all', () => {
  const zones = layerZones();
  // In a zone the target is the lower, importing folder and from is the higher one it must not
  // reach.
  const zone = (target, from) => zones.find((z) => z.target === target && z.from === from);
  // An exception listed for the importing folder itself: api may take these two files from store.
  expect(zone('./src/api', './src/store')).toMatchObject({ except: ['./token.ts', './keys.ts'] });
  // The exceptions for components name platform alone and have no '*' entry, so store gets a zone
  // without any.
  expect(zone('./src/store', './src/components')).not.toHaveProperty('except');
  // Here the '*' entry applies, since routes lists no exception for components by name.
  expect(zone('./src/components', './src/routes')).toMatchObject({
    except: ['./RouteName.ts', './params.ts'],
  });
  expect(zone('./src/platform', './src/components')).toMatchObject({
    except: ['./Dialog', './ModalCard', './PickerSheet'],
  });
  // Nothing keeps a higher layer from a lower one.
  expect(zone('./src/pages', './src/store')).toBeUndefined();
  // routes sits directly above pages, so this checks the boundary between neighbours, where an
  // off-by-one in the slice would show.
  expect(zone('./src/routes', './src/pages')).toBeUndefined();
});
