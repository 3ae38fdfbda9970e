// The new-password window of the password reset. Only its buttons close it.
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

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
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="forget.overlay">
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
          <View style={styles.buttons}>
            <Pressable
              role="button"
              testID="forget.cancel"
              onPress={props.onCancel}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              role="button"
              testID="forget.submit"
              disabled={props.busy}
              aria-disabled={props.busy}
              onPress={props.onSubmit}
              style={[styles.button, styles.submit]}
            >
              <Text style={styles.submitText}>提交</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Theme.colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.spacing.xl,
  },
  panel: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.radius.lg,
    padding: Theme.spacing.xl,
  },
  error: { minHeight: 20, color: Theme.colors.error, fontSize: Theme.fontSize.sm },
  input: {
    height: 44,
    marginTop: Theme.spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colors.grey4,
    fontSize: Theme.fontSize.md,
    color: Theme.colors.grey1,
  },
  buttons: { flexDirection: 'row', marginTop: Theme.spacing.xl },
  button: {
    flex: 1,
    height: 40,
    borderRadius: Theme.radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: Theme.colors.grey5, marginRight: Theme.spacing.md },
  cancelText: { color: Theme.colors.grey2, fontSize: Theme.fontSize.md },
  submit: { backgroundColor: Theme.colors.primary },
  submitText: { color: Theme.colors.white, fontSize: Theme.fontSize.md },
});
