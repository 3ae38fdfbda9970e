// One column of choices in a bottom sheet. The picker library draws a wheel on iOS, a list on
// Android and a select element in browsers, so one module serves all three.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../components/theme';
import type { OptionPickerProps, OptionPickerService } from './types';

export type { OptionPickerProps, OptionPickerService } from './types';

function preset(options: readonly string[], value: string | undefined): string {
  return value !== undefined && options.includes(value) ? value : (options[0] ?? '');
}

export function OptionPicker(props: OptionPickerProps) {
  // Mounted per opening, so each opening starts on the current value.
  return props.visible ? <OptionSheet {...props} /> : null;
}

function OptionSheet({
  options,
  value,
  title,
  confirmText = '确认',
  cancelText = '取消',
  onConfirm,
  onCancel,
  testID,
}: OptionPickerProps) {
  const [chosen, setChosen] = useState(() => preset(options, value));

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} accessibilityLabel="关闭" />
      <View style={styles.sheet} testID={testID}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={styles.barButton}
            testID={testID && `${testID}.cancel`}
          >
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => chosen && onConfirm(chosen)}
            style={styles.barButton}
            testID={testID && `${testID}.confirm`}
          >
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
        <Picker
          selectedValue={chosen}
          onValueChange={(v) => setChosen(String(v))}
          testID={testID && `${testID}.column`}
          style={styles.column}
        >
          {options.map((option) => (
            <Picker.Item key={option} label={option} value={option} />
          ))}
        </Picker>
      </View>
    </Modal>
  );
}

export const optionPicker = { OptionPicker } satisfies OptionPickerService;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Theme.colors.backdrop },
  sheet: { backgroundColor: Theme.colors.white, paddingBottom: Theme.spacing.xl },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.colors.grey4,
  },
  barButton: { paddingHorizontal: Theme.spacing.lg, paddingVertical: Theme.spacing.md },
  title: { fontSize: Theme.fontSize.lg, color: Theme.colors.grey1, fontWeight: 'bold' },
  cancel: { fontSize: Theme.fontSize.lg, color: Theme.colors.grey3 },
  confirm: { fontSize: Theme.fontSize.lg, color: Theme.colors.primary },
  column: { margin: Theme.spacing.lg },
});
