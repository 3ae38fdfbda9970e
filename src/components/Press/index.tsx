// On phones a press surface is React Native's Pressable.
import { Pressable, type PressableStateCallbackType } from 'react-native';

import type { PressProps } from './types';

export type { PressProps } from './types';

// One pressed style per opacity, shared by every surface that dims to it.
const dimmed = new Map<number, { opacity: number }>();
function dimmedTo(opacity: number) {
  let style = dimmed.get(opacity);
  if (!style) {
    style = { opacity };
    dimmed.set(opacity, style);
  }
  return style;
}

export function Press({
  onPress,
  disabled,
  role,
  accessibilityLabel,
  pressed,
  hitSlop,
  pressedOpacity,
  style,
  testID,
  children,
}: PressProps) {
  // A style function makes Pressable track its pressed state in React; only a surface that shows
  // it pays for that.
  const surfaceStyle =
    pressedOpacity === undefined
      ? style
      : ({ pressed: held }: PressableStateCallbackType) => [
          style,
          held && dimmedTo(pressedOpacity),
        ];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={pressed === undefined ? undefined : { selected: pressed }}
      aria-pressed={pressed}
      hitSlop={hitSlop}
      style={surfaceStyle}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
