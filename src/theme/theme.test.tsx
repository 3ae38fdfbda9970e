/*
 * Checks both palettes for readable contrast, then renders small components to check how the
 * scheme reaches them. The contrast half is pure arithmetic on hex strings: a table of foreground
 * and background names runs once per palette. The rendering half shares one module-level style
 * hook and one render counter between a probe and a memoised row. The system setting is replaced
 * by a variable that a test sets before rendering and puts back afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import {
  SchemeProvider,
  darkColors,
  lightColors,
  makeStyles,
  useColors,
  useIsDark,
  type ColorName,
  type Colors,
} from './';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`, so the prefix has to stay.
 */
let mockSystemScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at each call, not when the mock is set up, so a test can change the scheme between
  // renders.
  default: () => mockSystemScheme,
}));

// WCAG 2 relative luminance and contrast ratio, for opaque #RRGGBB colours.
function luminance(hex: string): number {
  // The offsets skip the "#": for #DB005E they cut out DB, 00 and 5E, giving 219, 0 and 94 before
  // the division by 255.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string): number {
  // Sorted lighter first, so argument order does not matter; white and black give 1.05 / 0.05 = 21
  // either way round.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const pageBackgrounds: ColorName[] = ['background', 'groupedBackground', 'surface', 'grey5'];
const textOnPages: ColorName[] = [
  'grey1',
  'grey2',
  'grey3',
  'primary',
  'secondary',
  'error',
  'success',
  'warning',
];
// Fills that white text sits on, in both modes.
const whiteTextFills: ColorName[] = [
  'primaryFill',
  'gradientStart',
  'badge',
  'online',
  'offline',
  'errorFill',
  'warningFill',
  'secondaryFill',
  'loginStart',
  'loginEnd',
  'giftSheet',
  'mutedFill',
  'successFill',
];

/**
 * 8 text colours on 4 backgrounds, 13 fills under white and 5 wash pairs make 50 cases per
 * palette. Names with `rgba()` or `transparent` values must stay out, since `luminance` reads hex
 * digits only.
 */
const pairs: [ColorName, ColorName][] = [
  ...textOnPages.flatMap((fg) => pageBackgrounds.map((bg): [ColorName, ColorName] => [fg, bg])),
  ...whiteTextFills.map((bg): [ColorName, ColorName] => ['white', bg]),
  ['grey1', 'wash'],
  ['grey2', 'wash'],
  ['primary', 'wash'],
  ['grey1', 'washStrong'],
  ['grey2', 'washStrong'],
];

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as [string, Colors][])('the %s palette', (_name, c) => {
  it.each(pairs)('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    expect(contrast(c[fg], c[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it('has every name the other palette has', () => {
    expect(Object.keys(c).sort()).toEqual(Object.keys(lightColors).sort());
  });
});

it('the dark palette is a dark design: a near-black page, surfaces a step lighter', () => {
  const d = darkColors;
  // #121212 comes to about 0.006.
  expect(luminance(d.background)).toBeLessThan(0.01);
  expect(luminance(d.surface)).toBeGreaterThan(luminance(d.background));
  expect(luminance(d.grey5)).toBeGreaterThan(luminance(d.surface));
  expect(luminance(d.groupedBackground)).toBeLessThan(luminance(d.surface));
  // Borders stay quiet: visible against a surface, far from the text colour.
  expect(contrast(d.grey4, d.surface)).toBeLessThan(2);
});

const useStyles = makeStyles((c) => ({ text: { color: c.grey1 } }));
let rowRenders = 0;
// A memoised row with no props that change: only the scheme can redraw it.
const Row = memo(function Row() {
  rowRenders += 1;
  const styles = useStyles();
  const dark = useIsDark();
  return (
    <Text testID="row" style={styles.text}>
      {dark ? 'dark' : 'light'}
    </Text>
  );
});

describe('makeStyles and the scheme provider', () => {
  beforeEach(() => {
    rowRenders = 0;
  });

  it('hands out one sheet per scheme, and redraws memoised rows when the scheme changes', () => {
    const seen: object[] = [];
    function Probe() {
      seen.push(useStyles());
      return <Row />;
    }
    const { rerender } = render(
      <SchemeProvider scheme="light">
        <Probe />
      </SchemeProvider>,
    );
    rerender(
      <SchemeProvider scheme="light">
        <Probe />
      </SchemeProvider>,
    );
    // Each `rerender` passes a new Probe element, so Probe runs again and adds one entry to
    // `seen`.
    expect(seen[1]).toBe(seen[0]);
    // Row is skipped here: its props are unchanged and the context value is still 'light'.
    expect(rowRenders).toBe(1);
    expect(screen.getByTestId('row')).toHaveStyle({ color: lightColors.grey1 });

    rerender(
      <SchemeProvider scheme="dark">
        <Probe />
      </SchemeProvider>,
    );
    // A changed context value gets past `memo`.
    expect(rowRenders).toBe(2);
    expect(screen.getByTestId('row')).toHaveTextContent('dark');
    expect(screen.getByTestId('row')).toHaveStyle({ color: darkColors.grey1 });

    rerender(
      <SchemeProvider scheme="light">
        <Probe />
      </SchemeProvider>,
    );
    // Entry 2 was the dark render; returning to light must find the first sheet again, not build
    // an equal one.
    expect(seen[3]).toBe(seen[0]);
  });

  it('follows the system setting when no scheme is forced', () => {
    let colors: Colors | undefined;
    function Probe() {
      colors = useColors();
      return <Row />;
    }
    mockSystemScheme = 'dark';
    try {
      render(
        <SchemeProvider>
          <Probe />
        </SchemeProvider>,
      );
      expect(colors).toBe(darkColors);
      expect(screen.getByTestId('row')).toHaveTextContent('dark');
    } finally {
      // Runs even when an expectation throws, so a failure here cannot leave later tests dark.
      mockSystemScheme = null;
    }
  });

  it('draws light without a provider', () => {
    function Probe() {
      return <Text testID="c">{useColors() === lightColors ? 'light' : 'other'}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('c')).toHaveTextContent('light');
  });
});
