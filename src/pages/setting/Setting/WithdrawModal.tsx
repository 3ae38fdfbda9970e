// Withdrawing the privacy consent: a warning with a confirmation box; "同意撤销" acts only when it
// is ticked.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../../components/theme';
import { CheckBox } from '../../login/Login/CheckBox';

export const WITHDRAW_LINES = [
  '1、请确认您是否有撤销权限',
  '2、撤销隐私政策同意后我们将您使用本app是否同意隐私政策重置为“待授权”，该状态下您无法使用本APP，需要重新授权',
  '3、撤销隐私政策同意是一项重要功能，您需要勾选确认撤销选项，以缺人执行操作。',
  '3、撤销后，我们将清除本地数据，并退出当前账号。 ',
  '4、退出当前账号后，我们将关闭app。',
] as const;

export interface WithdrawModalProps {
  visible: boolean;
  close(): void;
  /** Runs for "同意撤销" with the box ticked. */
  onWithdraw(): void;
}

export function WithdrawModal(props: WithdrawModalProps) {
  // Mounted per opening, so every opening starts unticked.
  return props.visible ? <WithdrawBox {...props} /> : null;
}

function WithdrawBox({ close, onWithdraw }: WithdrawModalProps) {
  const [checked, setChecked] = useState(false);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="withdraw.modal">
          <Ionicons name="warning" size={40} color={Theme.colors.error} style={styles.icon} />
          <Text style={styles.heading}>您即将撤回对Vemraapp授权的隐私政策同意</Text>
          {WITHDRAW_LINES.map((line, i) => (
            <Text key={i} style={styles.line}>
              {line}
            </Text>
          ))}
          <Pressable style={styles.checkLine} onPress={() => setChecked((c) => !c)}>
            <CheckBox
              checked={checked}
              onToggle={() => setChecked((c) => !c)}
              label="是否确认撤销隐私政策同意"
              testID="withdraw.check"
            />
            <Text style={styles.checkText}>是否确认撤销隐私政策同意</Text>
          </Pressable>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID="withdraw.cancel"
              onPress={close}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="withdraw.confirm"
              onPress={() => {
                if (checked) onWithdraw();
              }}
              style={[styles.button, checked ? styles.danger : styles.grey]}
            >
              <Text style={styles.confirmText}>同意撤销</Text>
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
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backdrop,
  },
  box: {
    width: 320,
    maxWidth: '90%',
    padding: Theme.spacing.lg,
    borderRadius: Theme.radius.lg,
    backgroundColor: Theme.colors.white,
  },
  icon: { alignSelf: 'center', marginBottom: Theme.spacing.sm },
  heading: {
    fontWeight: 'bold',
    fontSize: Theme.fontSize.lg,
    color: Theme.colors.grey1,
    marginBottom: Theme.spacing.sm,
  },
  line: { fontSize: Theme.fontSize.sm, color: Theme.colors.grey2, lineHeight: 20 },
  checkLine: { flexDirection: 'row', alignItems: 'center', marginTop: Theme.spacing.md },
  checkText: {
    marginLeft: Theme.spacing.xs,
    fontSize: Theme.fontSize.sm,
    color: Theme.colors.grey1,
  },
  buttons: { flexDirection: 'row', marginTop: Theme.spacing.lg },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Theme.spacing.md,
    borderRadius: Theme.radius.round,
    marginHorizontal: Theme.spacing.xs,
  },
  cancel: { borderWidth: 1, borderColor: Theme.colors.grey4 },
  cancelText: { color: Theme.colors.grey2, fontSize: Theme.fontSize.md },
  danger: { backgroundColor: Theme.colors.error },
  grey: { backgroundColor: Theme.colors.grey3 },
  confirmText: { color: Theme.colors.white, fontSize: Theme.fontSize.md },
});
