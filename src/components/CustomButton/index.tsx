/*
 * Draws a pressable button whose face is either a solid fill or a gradient, with the same spinner
 * and title inside both. Colours and measures come from the theme, and the caller's styles are
 * laid over them. Being disabled and being busy are merged into one inactive state, which blocks
 * presses and dims the button, while screen readers are still told which of the two it is.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useColors } from '../../theme';

export interface CustomButtonProps {
  title: string;
  /**
   * Not called while the button is disabled or loading.
   */
  onPress?: (e: GestureResponderEvent) => void;
  /**
   * Shows a spinner before the title, which stays in place, and blocks presses, so a running
   * action is not started twice from here.
   */
  loading?: boolean;
  disabled?: boolean;
  /** A left-to-right gradient background; red to pink unless `colors` says otherwise. */
  gradient?: boolean;
  /**
   * Read only together with `gradient`; a solid button ignores it. The type asks for at least two
   * stops.
   */
  colors?: readonly [string, string, ...string[]];
  /** The outer box (size, margin). */
  containerStyle?: StyleProp<ViewStyle>;
  /** The button face (background, radius, padding). */
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The app's standard button: pressed at 0.9 opacity, a bounded ripple on Android. */
export function CustomButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  gradient = false,
  colors,
  containerStyle,
  buttonStyle,
  titleStyle,
  testID,
  accessibilityLabel,
}: CustomButtonProps) {
  const c = useColors();
  const styles = useStyles();
  // Kept in a memo so that the gradient receives the same array on each render until the theme's
  // colours change.
  const defaultGradient = useMemo(() => [c.gradientStart, c.primaryFill] as const, [c]);
  // Either flag is enough: loading alone blocks presses and dims the button even when `disabled`
  // is false.
  const inactive = disabled || loading;
  const content = (
    <View style={styles.row}>
      {loading ? <ActivityIndicator color={c.white} style={styles.spinner} /> : null}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
  // Later styles win, so the order counts: the pressed and inactive opacities come after
  // `containerStyle` and override an opacity set there. If the button turns inactive during a
  // press, 0.5 replaces 0.9.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ borderless: false, color: c.ripple }}
      style={({ pressed }) => [
        styles.container,
        containerStyle,
        pressed && styles.pressed,
        inactive && styles.disabled,
      ]}
    >
      {gradient ? (
        <LinearGradient
          colors={colors ?? defaultGradient}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.face, buttonStyle]}
        >
          {content}
        </LinearGradient>
      ) : (
        <View style={[styles.face, styles.solid, buttonStyle]}>{content}</View>
      )}
    </Pressable>
  );
}

export default CustomButton;

/**
 * The container's hidden overflow clips the face to the outer rounded corners, so a `buttonStyle`
 * with a smaller radius does not stick out of them. The face's 44 is a minimum height, and a
 * larger title can still make it grow.
 */
const useStyles = makeStyles((c, t) => ({
  container: { borderRadius: t.radius.round, overflow: 'hidden' },
  face: {
    minHeight: 44,
    paddingHorizontal: t.spacing.lg,
    borderRadius: t.radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: c.primaryFill },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: t.spacing.sm },
  title: { color: c.white, fontSize: t.fontSize.lg, fontWeight: 'bold' },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.5 },
}));
