import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../theme';

export interface BackIconProps {
  color?: string;
  size?: number;
  /** Runs first; when it reports true the screen stays. */
  onPress?: () => boolean | void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A left chevron that goes back, unless the caller's action says it handled the press. */
export function BackIcon({
  color = Theme.colors.black,
  size = 24,
  onPress,
  style,
  testID = 'header.back',
}: BackIconProps) {
  const navigation = useNavigation();
  const press = () => {
    if (onPress?.() === true) return;
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
      hitSlop={10}
      onPress={press}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
    >
      <Ionicons name="chevron-back" size={size} color={color} />
    </Pressable>
  );
}

export default BackIcon;

const styles = StyleSheet.create({
  box: { padding: Theme.spacing.xs },
  pressed: { opacity: 0.6 },
});
