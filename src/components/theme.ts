// Design tokens: the one home of colours, spacing and type sizes. Screens read named colours through
// `useColors` (or `Theme.colors` outside components) and never write a colour literal of their own
// for something the theme names.
import { useColorScheme } from 'react-native';

/** The app's one primary colour. */
export const primaryColor = '#FF62A5';

const colors = {
  primary: primaryColor,
  secondary: '#7B61FF',
  error: '#FF3B30',
  success: '#34C759',
  warning: '#FF9500',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text. */
  grey1: '#333333',
  /** Secondary text. */
  grey2: '#666666',
  /** Hints, placeholders. */
  grey3: '#999999',
  /** Borders and dividers. */
  grey4: '#E5E5E5',
  /** Page and field backgrounds. */
  grey5: '#F5F5F5',
  /** The start of the button gradient; it runs to the primary colour. */
  gradientStart: '#FF4D4F',
  online: '#34C759',
  offline: '#BBBBBB',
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
