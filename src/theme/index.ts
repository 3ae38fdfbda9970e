// Design tokens: the one home of colours, spacing and type sizes. The app follows the system's light
// or dark mode: components take their colours from `useColors()` or from a `makeStyles` hook, both of
// which read the scheme that ThemeRoot's `SchemeProvider` hands down. No other file writes a colour
// literal (a lint rule holds that).
import { createContext, createElement, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  useColorScheme as useSystemColorScheme,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

/** The app's one primary colour, light mode: dark enough for text on white, and for white text on it (5:1). */
export const primaryColor = '#DB005E';

export type ColorName =
  | 'primary'
  | 'primaryFill'
  | 'secondary'
  | 'error'
  | 'errorFill'
  | 'success'
  | 'warning'
  | 'warningFill'
  | 'white'
  | 'black'
  | 'background'
  | 'groupedBackground'
  | 'surface'
  | 'grey1'
  | 'grey2'
  | 'grey3'
  | 'grey4'
  | 'grey5'
  | 'gradientStart'
  | 'online'
  | 'offline'
  | 'badge'
  | 'transparent'
  | 'backdrop'
  | 'scrim'
  | 'scrimSoft'
  | 'ripple'
  | 'secondaryFill'
  | 'wash'
  | 'washStrong'
  | 'loginStart'
  | 'loginEnd'
  | 'giftSheet'
  | 'giftTileBorder'
  | 'giftSelected'
  | 'gold'
  | 'onlineDot'
  | 'offlineDot'
  | 'mutedFill'
  | 'successFill';
export type Colors = { readonly [K in ColorName]: string };

/*
 * What each name is for (both palettes keep these pairs at 4.5:1 or more; theme.test.ts checks them):
 * - primary: the accent as text, icons, borders, switches, on any of the backgrounds below.
 * - primaryFill: the fill behind white text (buttons, chips, the selected tag); also the end of the
 *   button gradient, which starts at gradientStart.
 * - white / black: fixed, the same in both modes. White is for text and icons on fills (primaryFill,
 *   the gradient, badge, online/offline, errorFill, warningFill) and over photos and videos; black is the
 *   backdrop of the lightbox and the video player. A page or card is never `white`: it is background
 *   or surface.
 * - background: a plain page. groupedBackground: the page behind cards and grouped lists (and the
 *   chat backdrop). surface: cards, rows of grouped lists, sheets, dialogs, the other side's bubble.
 * - grey1 body text, grey2 secondary text, grey3 hints and placeholders (all three on background,
 *   surface, groupedBackground and grey5); grey4 borders, dividers, switch tracks; grey5 fills:
 *   fields, chips, pressed rows, picture placeholders.
 * - error, success, warning, secondary: state colours as text on the backgrounds. errorFill,
 *   warningFill, successFill and secondaryFill are their fills behind white text (a destructive
 *   button, a red count, a flash message).
 * - backdrop: behind dialogs and sheets. scrim, scrimSoft: the dark layers over photos that white
 *   text sits on.
 * - wash, washStrong: the pink tints of headers and panels (a gradient from washStrong or wash down
 *   to background or surface); body text reads on both, primary text on wash.
 * - loginStart -> loginEnd: the sign-in backdrop behind white text. secondaryFill: the violet fill.
 *   mutedFill: a grey fill behind white text (a button not yet armed).
 * - giftSheet, giftTileBorder, giftSelected: the gift sheet is dark in both modes. gold: the ring of
 *   the leaderboard's first places. onlineDot / offlineDot: the status dot on a person's photo.
 */
export const lightColors: Colors = {
  primary: primaryColor,
  primaryFill: primaryColor,
  // The state colours are the darker shades that keep 4.5:1 on the page backgrounds.
  secondary: '#6A4FF0',
  error: '#D70015',
  errorFill: '#D70015',
  success: '#1F7A35',
  warning: '#B25000',
  warningFill: '#B25000',
  white: '#FFFFFF',
  black: '#000000',
  background: '#FFFFFF',
  groupedBackground: '#F5F5F5',
  surface: '#FFFFFF',
  grey1: '#333333',
  grey2: '#666666',
  // The lightest grey that still reads on white and on grey5 (4.5:1).
  grey3: '#707070',
  grey4: '#E5E5E5',
  grey5: '#F5F5F5',
  // Deep enough for white text from its first stop (the old #FF4D4F gave 3.3:1).
  gradientStart: '#D42B2E',
  online: '#1F7A35',
  offline: '#707070',
  badge: '#D70015',
  transparent: 'transparent',
  backdrop: 'rgba(0,0,0,0.45)',
  scrim: 'rgba(0,0,0,0.5)',
  scrimSoft: 'rgba(0,0,0,0.3)',
  /** Android's press ripple over a fill. */
  ripple: 'rgba(255,255,255,0.3)',
  secondaryFill: '#6A4FF0',
  // Light enough for the primary colour as text (4.5:1).
  wash: '#FFF0F6',
  washStrong: '#FFDDEC',
  // The old #8E5CF7 -> #FF62A5 left white text at 2.8:1 at its pink end.
  loginStart: '#7B4FE0',
  loginEnd: primaryColor,
  giftSheet: '#1E1E24',
  giftTileBorder: '#3A3A44',
  giftSelected: '#8FD3FF',
  gold: '#FFC63D',
  onlineDot: '#27F766',
  offlineDot: '#AEAEAE',
  mutedFill: '#707070',
  successFill: '#1F7A35',
};

// A dark design of its own rather than an inversion: a near-black page, surfaces a step lighter,
// quiet borders, text a little short of white (pure white glares on black), and the accent and state
// colours lifted so they read on the dark backgrounds. Fills behind white text keep their depth.
export const darkColors: Colors = {
  primary: '#FF5C9F',
  primaryFill: primaryColor,
  secondary: '#A897FF',
  error: '#FF6B6B',
  errorFill: '#D70015',
  success: '#4CC26A',
  warning: '#FFA64D',
  warningFill: '#B25000',
  white: '#FFFFFF',
  black: '#000000',
  background: '#121212',
  groupedBackground: '#0A0A0A',
  surface: '#1E1E1E',
  grey1: '#E8E8E8',
  grey2: '#BDBDBD',
  grey3: '#9E9E9E',
  grey4: '#3A3A3A',
  grey5: '#2A2A2A',
  gradientStart: '#D42B2E',
  online: '#1F7A35',
  offline: '#616161',
  badge: '#D70015',
  transparent: 'transparent',
  backdrop: 'rgba(0,0,0,0.65)',
  scrim: 'rgba(0,0,0,0.5)',
  scrimSoft: 'rgba(0,0,0,0.3)',
  ripple: 'rgba(255,255,255,0.3)',
  secondaryFill: '#6A4FF0',
  wash: '#2A1420',
  washStrong: '#3D1A2B',
  loginStart: '#4B2A99',
  loginEnd: '#A3004A',
  giftSheet: '#1E1E24',
  giftTileBorder: '#3A3A44',
  giftSelected: '#8FD3FF',
  gold: '#FFC63D',
  onlineDot: '#27F766',
  offlineDot: '#AEAEAE',
  mutedFill: '#616161',
  successFill: '#1F7A35',
};

export type Scheme = 'light' | 'dark';

export const palettes: Readonly<Record<Scheme, Colors>> = { light: lightColors, dark: darkColors };

const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

const fontSize = { xs: 10, sm: 12, md: 14, lg: 16, xl: 18, xxl: 22, title: 26 } as const;

const radius = { sm: 4, md: 8, lg: 12, xl: 20, round: 999 } as const;

export const Theme = {
  /**
   * The light palette, for code that runs outside any component and so has no scheme (screen
   * options built once, plain functions). Components use `useColors()` or `makeStyles`.
   */
  colors: lightColors,
  spacing,
  fontSize,
  radius,
  /** Loading pictures show nothing behind them while they load. */
  imagePlaceholderColor: lightColors.transparent,
} as const;

export type ThemeTokens = typeof Theme;

// Light until a provider says otherwise, so a component rendered on its own (a unit test) draws as
// the app did before it followed the system.
const SchemeContext = createContext<Scheme>('light');

export interface SchemeProviderProps {
  children?: ReactNode;
  /** Forces a scheme (tests, previews); the system's setting otherwise. */
  scheme?: Scheme;
}

/**
 * Hands the system's scheme down to every themed component. One subscription to the system setting
 * at the root, instead of one per component; a change re-renders the readers of the context,
 * memoised rows included.
 */
export function SchemeProvider({ children, scheme }: SchemeProviderProps) {
  const system = useSystemColorScheme();
  const value: Scheme = scheme ?? (system === 'dark' ? 'dark' : 'light');
  return createElement(SchemeContext.Provider, { value }, children);
}

/** The app's current scheme: the one the root provider follows. */
export function useColorScheme(): Scheme {
  return useContext(SchemeContext);
}

/** True when the app draws dark. */
export function useIsDark(): boolean {
  return useContext(SchemeContext) === 'dark';
}

/** The named colours of the current scheme. */
export function useColors(): Colors {
  return palettes[useContext(SchemeContext)];
}

/** What a text field needs from the scheme beyond its style: hints, caret, selection, keyboard. */
export interface InputColors {
  placeholderTextColor: string;
  selectionColor: string;
  cursorColor: string;
  keyboardAppearance: 'light' | 'dark';
}

const inputColors: Readonly<Record<Scheme, InputColors>> = {
  light: {
    placeholderTextColor: lightColors.grey3,
    selectionColor: lightColors.primary,
    cursorColor: lightColors.primary,
    keyboardAppearance: 'light',
  },
  dark: {
    placeholderTextColor: darkColors.grey3,
    selectionColor: darkColors.primary,
    cursorColor: darkColors.primary,
    keyboardAppearance: 'dark',
  },
};

/** Spread first on a TextInput (`<TextInput {...inputColors} ... />`); one object per scheme. */
export function useInputColors(): InputColors {
  return inputColors[useContext(SchemeContext)];
}

type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

/**
 * A module's style sheet, built from the palette: `const useStyles = makeStyles((c, t) => ({...}))`
 * at module level, `const styles = useStyles()` in the component. Each scheme's sheet is created
 * once, when first asked for, and the same object is handed out after that, so rows that compare
 * their props or styles see no change until the scheme changes.
 */
export function makeStyles<T extends NamedStyles<T>>(
  factory: (c: Colors, t: ThemeTokens) => T & NamedStyles<T>,
): () => T {
  const built: Partial<Record<Scheme, T>> = {};
  return function useStyles(): T {
    const scheme = useContext(SchemeContext);
    let sheet = built[scheme];
    if (!sheet) {
      sheet = StyleSheet.create(factory(palettes[scheme], Theme));
      built[scheme] = sheet;
    }
    return sheet;
  };
}

export default Theme;
