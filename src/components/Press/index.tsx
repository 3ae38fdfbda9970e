// On phones a press surface is React Native's Pressable.
import { Pressable } from 'react-native';

import type { PressProps } from './types';

export type { PressProps } from './types';

export function Press({
  onPress,
  disabled,
  role,
  accessibilityLabel,
  pressed,
  hitSlop,
  style,
  testID,
  children,
}: PressProps) {
  // `pressed` left undefined gives no selected state at all, so a plain button is not announced as
  // an unselected toggle; `false` still yields `{ selected: false }`, which is why the check is
  // against undefined.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      aria-pressed={pressed}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
