// Phones: the system date picker. Android shows its own dialog with our button texts; iOS shows the
// spinner in a bottom sheet with a title and the two buttons.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../components/theme';
import type { DatePickerProps, DatePickerService } from './types';

export type { DatePickerProps, DatePickerService } from './types';

function AndroidDatePicker(props: DatePickerProps) {
  const { visible, value, minimumDate, maximumDate, title, confirmText, cancelText } = props;
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) props.onConfirm(date);
    else props.onCancel();
  };
  return (
    <DateTimePicker
      mode="date"
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      title={title}
      positiveButton={{ label: confirmText }}
      negativeButton={{ label: cancelText }}
      onChange={onChange}
    />
  );
}

function IosDatePicker(props: DatePickerProps) {
  // Mounted per opening, so each opening starts on the value it was opened with.
  return props.visible ? <IosSheet {...props} /> : null;
}

function IosSheet(props: DatePickerProps) {
  const { value, minimumDate, maximumDate, title, confirmText, cancelText } = props;
  const [chosen, setChosen] = useState(value);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={props.onCancel}>
      <Pressable style={styles.backdrop} onPress={props.onCancel} accessibilityLabel="关闭" />
      <View style={styles.sheet} testID={props.testID}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={props.onCancel} style={styles.barButton}>
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => props.onConfirm(chosen)}
            style={styles.barButton}
          >
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
        <DateTimePicker
          mode="date"
          display="spinner"
          locale="zh-Hans"
          value={chosen}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={(_event, date) => date && setChosen(date)}
        />
      </View>
    </Modal>
  );
}

export const DatePicker = Platform.OS === 'ios' ? IosDatePicker : AndroidDatePicker;

export const datePicker = { DatePicker } satisfies DatePickerService;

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
});
