import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A surface that reports a tap: what the lists' cards, pictures and actions need of Pressable. */
export interface PressProps {
  onPress?: () => void;
  /** No press and, for a button, announced as unavailable. */
  disabled?: boolean;
  role: 'button' | 'link';
  accessibilityLabel?: string;
  /** A toggle (a like): announced as pressed or not. */
  pressed?: boolean;
  /** Extends the touch area on phones; a browser has the pointer's precision. */
  hitSlop?: number;
  /** The surface's opacity while it is held down (a grid's tile); unchanged when not given. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
