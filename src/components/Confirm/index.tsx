import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../theme';

export interface ConfirmProps {
  visible: boolean;
  /** Defaults to "警告". */
  title?: string;
  description?: string;
  close: () => void;
  callback: () => void;
  testID?: string;
}

/** A yes/no dialog. "确认" closes it first and then runs the callback; "取消" only closes it. */
export function Confirm({
  visible,
  title,
  description,
  close,
  callback,
  testID = 'confirm',
}: ConfirmProps) {
  const confirm = () => {
    // Closing first lets a callback that opens another dialog show it on top.
    close();
    callback();
  };
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID={testID}>
          <Text style={styles.title}>{title || '警告'}</Text>
          {description ? <Text style={styles.description}>{description}</Text> : null}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              testID={`${testID}.cancel`}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              onPress={close}
            >
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID={`${testID}.ok`}
              style={({ pressed }) => [styles.button, styles.divider, pressed && styles.pressed]}
              onPress={confirm}
            >
              <Text style={styles.ok}>确认</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default Confirm;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.backdrop,
  },
  box: {
    width: 290,
    maxWidth: '85%',
    borderRadius: Theme.radius.lg,
    backgroundColor: Theme.colors.white,
    overflow: 'hidden',
  },
  title: {
    paddingTop: Theme.spacing.xl,
    paddingHorizontal: Theme.spacing.lg,
    fontSize: Theme.fontSize.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Theme.colors.black,
  },
  description: {
    paddingTop: Theme.spacing.md,
    paddingHorizontal: Theme.spacing.lg,
    fontSize: Theme.fontSize.md,
    lineHeight: 20,
    textAlign: 'center',
    color: Theme.colors.grey2,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: Theme.spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colors.grey4,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: Theme.spacing.md },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.colors.grey4 },
  pressed: { backgroundColor: Theme.colors.grey5 },
  cancel: { fontSize: Theme.fontSize.lg, color: Theme.colors.grey2 },
  ok: { fontSize: Theme.fontSize.lg, color: Theme.colors.primary, fontWeight: 'bold' },
});
