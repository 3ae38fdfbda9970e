import { LinearGradient } from 'expo-linear-gradient';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../theme';

export interface CustomButtonProps {
  title: string;
  onPress?: (e: GestureResponderEvent) => void;
  loading?: boolean;
  disabled?: boolean;
  /** A left-to-right gradient background; red to pink unless `colors` says otherwise. */
  gradient?: boolean;
  colors?: readonly [string, string, ...string[]];
  /** The outer box (size, margin). */
  containerStyle?: StyleProp<ViewStyle>;
  /** The button face (background, radius, padding). */
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const defaultGradient = [Theme.colors.gradientStart, Theme.colors.primary] as const;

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
  const inactive = disabled || loading;
  const content = (
    <View style={styles.row}>
      {loading ? <ActivityIndicator color={Theme.colors.white} style={styles.spinner} /> : null}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      android_ripple={{ borderless: false, color: 'rgba(255,255,255,0.3)' }}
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

const styles = StyleSheet.create({
  container: { borderRadius: Theme.radius.round, overflow: 'hidden' },
  face: {
    minHeight: 44,
    paddingHorizontal: Theme.spacing.lg,
    borderRadius: Theme.radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: Theme.colors.primary },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: Theme.spacing.sm },
  title: { color: Theme.colors.white, fontSize: Theme.fontSize.lg, fontWeight: 'bold' },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.5 },
});
