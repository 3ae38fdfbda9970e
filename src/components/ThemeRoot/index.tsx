// The theme around the whole app: the navigation container with its link configuration, a
// navigation theme that follows the system's light or dark setting, and the translucent status bar.
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { linking as defaultLinking } from '../../routes/linking';
import { flushPending, navigationRef } from '../../routes/navigation';
import type { RootParamList } from '../../routes/params';
import { Theme, useIsDark } from '../theme';

function navigationTheme(dark: boolean): NavigationTheme {
  const base = dark ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: Theme.colors.primary } };
}

export interface ThemeRootProps {
  children?: ReactNode;
  linking?: LinkingOptions<RootParamList> | null;
}

export function ThemeRoot({ children, linking = defaultLinking }: ThemeRootProps) {
  const dark = useIsDark();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking ?? undefined}
      theme={navigationTheme(dark)}
      onReady={flushPending}
      onStateChange={flushPending}
    >
      {/* Edge-to-edge: the status bar is always translucent over the screens. */}
      <StatusBar style={dark ? 'light' : 'dark'} />
      {children}
    </NavigationContainer>
  );
}

export default ThemeRoot;
