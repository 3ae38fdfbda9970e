import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { Theme } from '../components/theme';
import { HeaderBack } from './HeaderBack';
import type { ScreenEntry } from './screens';

/** Shared by both stacks: no text beside the back arrow, black header chrome. */
export const baseStackOptions: NativeStackNavigationOptions = {
  headerBackButtonDisplayMode: 'minimal',
  headerTintColor: Theme.colors.black,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: Theme.fontSize.xl },
  contentStyle: { backgroundColor: Theme.colors.white },
  ...(Platform.OS === 'web'
    ? {
        headerLeft: (props) =>
          props.canGoBack ? createElement(HeaderBack, { ...props, displayMode: 'minimal' }) : null,
      }
    : {}),
};

export function screenOptions(entry: ScreenEntry<string>): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {
    presentation: entry.presentation,
    headerShown: entry.title !== null,
  };
  if (entry.title !== null) options.title = entry.title;
  if (entry.transparentHeader) {
    options.headerTransparent = true;
    options.headerTitleStyle = { color: Theme.colors.transparent };
  }
  return options;
}
