// One column of choices in a bottom sheet. The picker library draws a wheel on iOS, a list on
// Android and a select element in browsers, so one module serves all three.
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { PickerSheet } from '../../components/PickerSheet';
import { Theme } from '../../theme';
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
    <PickerSheet
      animationType="slide"
      title={title ?? ''}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={onCancel}
      onConfirm={() => chosen && onConfirm(chosen)}
      testID={testID}
      cancelTestID={testID && `${testID}.cancel`}
      confirmTestID={testID && `${testID}.confirm`}
    >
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
    </PickerSheet>
  );
}

export const optionPicker = { OptionPicker } satisfies OptionPickerService;

const styles = StyleSheet.create({
  column: { margin: Theme.spacing.lg },
});
