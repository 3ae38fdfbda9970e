// The pressable surface of a person tile.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PRESSED_OPACITY } from './tileSizes';

/**
 * The browser version of the tile imports this type too, so a prop added here has to be handled in
 * both.
 */
export interface TilePressProps {
  testID: string;
  onPress(): void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The pressed style stands after the caller's, so its opacity wins while the tile is held.
 */
export function TilePress({ testID, onPress, style, children }: TilePressProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
