// The new-password window of the password reset. Only its buttons close it.
import { StyleSheet, Text, TextInput } from 'react-native';

import { ButtonPair } from '../../../components/ButtonPair';
import { ModalCard } from '../../../components/ModalCard';
import { makeStyles, useInputColors } from '../../../theme';

/**
 * Holds no state of its own: the parent passes both field values in, and each edit goes out
 * through a callback and comes back as a new value.
 */
export interface PasswordOverlayProps {
  visible: boolean;
  /**
   * An empty string means no message. The row is drawn either way, so a message that comes or goes
   * does not move the fields.
   */
  error: string;
  password: string;
  confirm: string;
  /**
   * Disables the submit button while the request runs; the parent's submit also returns early
   * while this is true.
   */
  busy: boolean;
  onChangePassword(text: string): void;
  onChangeConfirm(text: string): void;
  onCancel(): void;
  onSubmit(): void;
}

export function PasswordOverlay(props: PasswordOverlayProps) {
  // Spread first in both inputs, so a prop written after it, such as style, wins over one of the
  // same name.
  const inputColors = useInputColors();
  const styles = useStyles();
  return (
    <ModalCard
      visible={props.visible}
      onRequestClose={() => undefined}
      testID="forget.overlay"
      accessibilityLabel="输入新密码"
    >
      <Text style={styles.error} testID="forget.error">
        {props.error}
      </Text>
      <TextInput
        {...inputColors}
        testID="forget.password.input"
        style={styles.input}
        value={props.password}
        onChangeText={props.onChangePassword}
        placeholder="输入新密码"
        secureTextEntry
        autoCapitalize="none"
      />
      <TextInput
        {...inputColors}
        testID="forget.confirm.input"
        style={styles.input}
        value={props.confirm}
        onChangeText={props.onChangeConfirm}
        placeholder="确认新密码"
        secureTextEntry
        autoCapitalize="none"
      />
      <ButtonPair
        style={styles.buttons}
        cancel={{ text: '取消', testID: 'forget.cancel', onPress: props.onCancel }}
        confirm={{
          text: '提交',
          testID: 'forget.submit',
          onPress: props.onSubmit,
          disabled: props.busy,
        }}
      />
    </ModalCard>
  );
}

/**
 * The minHeight of 20 on error keeps that row open while the text is empty.
 */
const useStyles = makeStyles((c, t) => ({
  error: { minHeight: 20, color: c.error, fontSize: t.fontSize.sm },
  input: {
    height: 44,
    marginTop: t.spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.grey4,
    fontSize: t.fontSize.md,
    color: c.grey1,
  },
  buttons: { marginTop: t.spacing.xl },
}));
