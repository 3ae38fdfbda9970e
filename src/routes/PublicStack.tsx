/*
 * Draws the native stack for visitors without a session, with one screen for each entry of the
 * shared publicScreens list. The palette gives the options common to the stack, and each entry
 * adds its own through screenOptions.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { useColors } from '../theme';

import { RouteName } from './RouteName';
import type { PublicStackParamList } from './params';
import { publicScreens } from './screens';
import { baseStackOptions, screenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<PublicStackParamList>();

/** The screens of a signed-out visitor; it opens at the sign-in screen. */
export function PublicStack() {
  const c = useColors();
  // The memo keeps one options object until the palette changes; the shadow setting comes after
  // the spread so that it wins.
  const options = useMemo(() => ({ ...baseStackOptions(c), headerShadowVisible: false }), [c]);
  return (
    <Stack.Navigator initialRouteName={RouteName.LOGIN} screenOptions={options}>
      {publicScreens.map((entry) => (
        <Stack.Screen
          key={entry.name}
          name={entry.name}
          component={entry.component}
          options={screenOptions(entry)}
        />
      ))}
    </Stack.Navigator>
  );
}
