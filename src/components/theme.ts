// Design tokens: the one home of colours, spacing and type sizes. Screens read named colours through
// `useColors` (or `Theme.colors` outside components) and never write a colour literal of their own
// for something the theme names.
import { useColorScheme } from 'react-native';

/** The app's one primary colour: dark enough for text on white, and for white text on it (5:1). */
export const primaryColor = '#DB005E';

const colors = {
  primary: primaryColor,
  // The state colours are the darker shades that keep 4.5:1 on the page backgrounds.
  secondary: '#6A4FF0',
  error: '#D70015',
  success: '#1F7A35',
  warning: '#B25000',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text. */
  grey1: '#333333',
  /** Secondary text. */
  grey2: '#666666',
  /** Hints, placeholders; the lightest grey that still reads on white and on grey5 (4.5:1). */
  grey3: '#707070',
  /** Borders and dividers. */
  grey4: '#E5E5E5',
  /** Page and field backgrounds. */
  grey5: '#F5F5F5',
  /** The start of the button gradient; it runs to the primary colour. */
  gradientStart: '#FF4D4F',
  // Backgrounds of the white "在线" / "离线" marks.
  online: '#1F7A35',
  offline: '#707070',
  badge: '#FF3B30',
  transparent: 'transparent',
  /** Backdrop of dialogs and sheets. */
  backdrop: 'rgba(0,0,0,0.45)',
} as const;

export type ColorName = keyof typeof colors;
export type Colors = { readonly [K in ColorName]: string };

const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

const fontSize = { xs: 10, sm: 12, md: 14, lg: 16, xl: 18, xxl: 22, title: 26 } as const;

const radius = { sm: 4, md: 8, lg: 12, xl: 20, round: 999 } as const;

export const Theme = {
  colors: colors as Colors,
  spacing,
  fontSize,
  radius,
  /** Loading pictures show nothing behind them while they load. */
  imagePlaceholderColor: colors.transparent,
} as const;

export type ThemeTokens = typeof Theme;

/**
 * The theme's named colours for a component. The widgets keep their light colours in both system
 * modes (the app is drawn light); only the navigation chrome follows the system setting.
 */
export function useColors(): Colors {
  return Theme.colors;
}

/** True when the system asks for dark mode. */
export function useIsDark(): boolean {
  return useColorScheme() === 'dark';
}

export default Theme;
