/*
 * Draws a checkbox that keeps no state: a press only calls onToggle, and the mark changes once the
 * parent passes a new checked value.
 */
import Ionicons from '../../../components/Icon';
import { Pressable } from 'react-native';

import { makeStyles, useColors } from '../../../theme';

export interface CheckBoxProps {
  checked: boolean;
  onToggle(): void;
  label: string;
  testID?: string;
  /**
   * Used for both states when given; without it the box is primary when checked and grey3 when
   * not.
   */
  color?: string;
}

/** A small square box; the label is read out by screen readers. */
export function CheckBox({ checked, onToggle, label, testID, color }: CheckBoxProps) {
  const c = useColors();
  const styles = useStyles();
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      testID={testID}
      onPress={onToggle}
      hitSlop={8}
      style={styles.box}
    >
      <Ionicons
        aria-hidden
        name={checked ? 'checkbox' : 'square-outline'}
        size={16}
        color={color ?? (checked ? c.primary : c.grey3)}
      />
    </Pressable>
  );
}

/**
 * The 16-point icon with padding 2 makes a box of about 20, and the hitSlop of 8 on each side
 * widens the touch area to about 36.
 */
const useStyles = makeStyles(() => ({
  box: { padding: 2 },
}));
