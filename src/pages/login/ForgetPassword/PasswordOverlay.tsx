// The new-password window of the password reset. Only its buttons close it.
import { StyleSheet, Text, TextInput } from 'react-native';

import { ButtonPair } from '../../../components/ButtonPair';
import { ModalCard } from '../../../components/ModalCard';
import { Theme } from '../../../components/theme';

export interface PasswordOverlayProps {
  visible: boolean;
  error: string;
  password: string;
  confirm: string;
  busy: boolean;
  onChangePassword(text: string): void;
  onChangeConfirm(text: string): void;
  onCancel(): void;
  onSubmit(): void;
}

export function PasswordOverlay(props: PasswordOverlayProps) {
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
        testID="forget.password.input"
        style={styles.input}
        value={props.password}
        onChangeText={props.onChangePassword}
        placeholder="输入新密码"
        placeholderTextColor={Theme.colors.grey3}
        secureTextEntry
        autoCapitalize="none"
      />
      <TextInput
        testID="forget.confirm.input"
        style={styles.input}
        value={props.confirm}
        onChangeText={props.onChangeConfirm}
        placeholder="确认新密码"
        placeholderTextColor={Theme.colors.grey3}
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

const styles = StyleSheet.create({
  error: { minHeight: 20, color: Theme.colors.error, fontSize: Theme.fontSize.sm },
  input: {
    height: 44,
    marginTop: Theme.spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colors.grey4,
    fontSize: Theme.fontSize.md,
    color: Theme.colors.grey1,
  },
  buttons: { marginTop: Theme.spacing.xl },
});
