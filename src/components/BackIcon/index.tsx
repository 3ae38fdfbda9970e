/*
 * A chevron button bound to the navigator it is rendered in, with one handler that settles
 * synchronously whether to leave the screen.
 */
import Ionicons from '../Icon';
import { useNavigation } from '@react-navigation/native';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useColors } from '../../theme';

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
  color,
  size = 24,
  onPress,
  style,
  testID = 'header.back',
}: BackIconProps) {
  const c = useColors();
  const styles = useStyles();
  const navigation = useNavigation();
  const press = () => {
    // Only a literal true stops here; a missing action, undefined and false all fall through to
    // the navigation.
    if (onPress?.() === true) return;
    // With nothing to go back to, goBack would be an action no navigator handles, which React
    // Navigation reports as an error in development, so the press does nothing.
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
      <Ionicons aria-hidden name="chevron-back" size={size} color={color ?? c.grey1} />
    </Pressable>
  );
}

export default BackIcon;

const useStyles = makeStyles((_c, t) => ({
  box: { padding: t.spacing.xs },
  pressed: { opacity: 0.6 },
}));
