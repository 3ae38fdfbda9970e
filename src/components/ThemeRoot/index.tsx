// The theme around the whole app: the navigation container with its link configuration, a
// navigation theme drawn from the current palette, and the translucent status bar.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';

import { systemTheme } from '../../platform/systemTheme';
import { linking as defaultLinking } from '../../navigation/linking';
import { flushPending, navigationRef } from '../../navigation/navigate';
import type { RootParamList } from '../../routes/params';
import { palettes, useColorScheme, type Scheme } from '../../theme';

/** The navigation chrome (headers, tab bar, the space behind screens) in the app's own colours. */
export function navigationTheme(scheme: Scheme): NavigationTheme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const c = palettes[scheme];
  return {
    ...base,
    colors: {
      primary: c.primary,
      // Behind every screen, so a screen still drawing (or a transition) shows the page colour.
      background: c.background,
      card: c.surface,
      text: c.grey1,
      border: c.grey4,
      notification: c.badge,
    },
  };
}

const themes: Record<Scheme, NavigationTheme> = {
  light: navigationTheme('light'),
  dark: navigationTheme('dark'),
};

export interface ThemeRootProps {
  children?: ReactNode;
  linking?: LinkingOptions<RootParamList> | null;
}

export function ThemeRoot({ children, linking = defaultLinking }: ThemeRootProps) {
  const scheme = useColorScheme();
  const theme = useMemo(() => themes[scheme], [scheme]);
  useEffect(() => {
    const c = palettes[scheme];
    systemTheme.paint(scheme, { background: c.background, accent: c.primary });
  }, [scheme]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking ?? undefined}
      theme={theme}
      onReady={flushPending}
      onStateChange={flushPending}
    >
      {/* Edge-to-edge: the status bar is always translucent over the screens. */}
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      {children}
    </NavigationContainer>
  );
}

export default ThemeRoot;
