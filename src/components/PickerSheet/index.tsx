// The bottom sheet the pickers share: a backdrop that cancels when tapped, a bar with the cancel
// button, the title and the confirm button, and the picker itself below the bar.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '../../theme';

export interface PickerSheetProps {
  animationType: 'slide' | 'fade';
  title: string;
  cancelText: string;
  confirmText: string;
  /** The cancel button, a tap on the backdrop and the Android back button. */
  onCancel(): void;
  onConfirm(): void;
  /** Greys the confirm button out and ignores presses on it. */
  confirmDisabled?: boolean;
  testID?: string;
  cancelTestID?: string;
  confirmTestID?: string;
  children: ReactNode;
}

export function PickerSheet(props: PickerSheetProps) {
  const styles = useStyles();
  const { onCancel, confirmDisabled } = props;
  return (
    <Modal
      visible
      transparent
      animationType={props.animationType}
      onRequestClose={onCancel}
      accessibilityLabel={props.title}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View style={styles.sheet} testID={props.testID}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.barButton}
            testID={props.cancelTestID}
          >
            <Text style={styles.cancel}>{props.cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{props.title}</Text>
          <Pressable
            accessibilityRole="button"
            disabled={confirmDisabled}
            onPress={props.onConfirm}
            style={styles.barButton}
            testID={props.confirmTestID}
          >
            <Text style={[styles.confirm, confirmDisabled && styles.disabled]}>
              {props.confirmText}
            </Text>
          </Pressable>
        </View>
        {props.children}
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c, t) => ({
  backdrop: { flex: 1, backgroundColor: c.backdrop },
  sheet: { backgroundColor: c.surface, paddingBottom: t.spacing.xl },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  barButton: { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md },
  title: { fontSize: t.fontSize.lg, color: c.grey1, fontWeight: 'bold' },
  cancel: { fontSize: t.fontSize.lg, color: c.grey3 },
  confirm: { fontSize: t.fontSize.lg, color: c.primary },
  disabled: { color: c.grey4 },
}));
