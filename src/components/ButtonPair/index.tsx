// The two buttons side by side at the foot of a card or a form: a way out on the left, the action
// on the right.
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../../theme';

export interface PairButton {
  text: string;
  testID: string;
  onPress(): void;
}

export interface ButtonPairProps {
  cancel: PairButton;
  /** `disabled` ignores presses; `style` adds to the button (a dimmed look, say). */
  confirm: PairButton & { disabled?: boolean; style?: StyleProp<ViewStyle> };
  /**
   * 'primary': a grey cancel button and a primary action. 'danger': an outlined cancel button and
   * a red action that stays grey until `armed`; it takes presses either way.
   */
  tone?: 'primary' | 'danger';
  armed?: boolean;
  /** The row; callers set its top margin. */
  style?: StyleProp<ViewStyle>;
}

export function ButtonPair({ cancel, confirm, tone = 'primary', armed, style }: ButtonPairProps) {
  const dangerStyles = useDangerStyles();
  const primaryStyles = usePrimaryStyles();
  const styles = useStyles();
  const danger = tone === 'danger';
  const look = danger ? dangerStyles : primaryStyles;
  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        testID={cancel.testID}
        onPress={cancel.onPress}
        style={[styles.button, look.button, look.cancel]}
      >
        <Text style={styles.cancelText}>{cancel.text}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={confirm.testID}
        disabled={confirm.disabled}
        aria-disabled={confirm.disabled}
        onPress={confirm.onPress}
        style={[
          styles.button,
          look.button,
          danger ? (armed ? dangerStyles.armed : dangerStyles.unarmed) : primaryStyles.confirm,
          confirm.style,
        ]}
      >
        <Text style={styles.confirmText}>{confirm.text}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', borderRadius: t.radius.round },
  cancelText: { color: c.grey2, fontSize: t.fontSize.md },
  confirmText: { color: c.white, fontSize: t.fontSize.md },
}));

const usePrimaryStyles = makeStyles((c, t) => ({
  button: { height: 40, justifyContent: 'center' },
  cancel: { backgroundColor: c.grey5, marginRight: t.spacing.md },
  confirm: { backgroundColor: c.primaryFill },
}));

const useDangerStyles = makeStyles((c, t) => ({
  button: { paddingVertical: t.spacing.md, marginHorizontal: t.spacing.xs },
  cancel: { borderWidth: 1, borderColor: c.grey4 },
  armed: { backgroundColor: c.errorFill },
  unarmed: { backgroundColor: c.mutedFill },
}));
