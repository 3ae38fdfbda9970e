import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { Theme, type Colors } from '../theme';
import { HeaderBack } from './HeaderBack';
import type { ScreenEntry } from './screens';

const built = new WeakMap<Colors, NativeStackNavigationOptions>();

/**
 * Shared by both stacks: no text beside the back arrow, header chrome in the body text colour, and
 * the page colour behind every screen (no white flash between screens in dark mode). One object per
 * palette, so the stacks see the same options until the scheme changes.
 */
export function baseStackOptions(c: Colors): NativeStackNavigationOptions {
  let options = built.get(c);
  if (!options) {
    options = {
      headerBackButtonDisplayMode: 'minimal',
      headerTintColor: c.grey1,
      headerTitleAlign: 'center',
      headerTitleStyle: { fontSize: Theme.fontSize.xl, color: c.grey1 },
      headerStyle: { backgroundColor: c.surface },
      contentStyle: { backgroundColor: c.background },
      ...(Platform.OS === 'web'
        ? {
            headerLeft: (props) =>
              props.canGoBack
                ? createElement(HeaderBack, { ...props, displayMode: 'minimal' })
                : null,
          }
        : {}),
    };
    built.set(c, options);
  }
  return options;
}

export function screenOptions(entry: ScreenEntry<string>): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {
    presentation: entry.presentation,
    headerShown: entry.title !== null,
  };
  if (entry.title !== null) options.title = entry.title;
  if (entry.transparentHeader) {
    options.headerTransparent = true;
    options.headerStyle = { backgroundColor: 'transparent' };
    options.headerTitleStyle = { color: 'transparent' };
  }
  return options;
}
