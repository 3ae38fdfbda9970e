// Browsers: the system date picker does not exist there, so the sheet holds a date input bounded
// by the same first and last day.
import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../components/theme';
import type { DatePickerProps, DatePickerService } from './types';

export type { DatePickerProps, DatePickerService } from './types';

const DAY = 'YYYY-MM-DD';

export function DatePicker(props: DatePickerProps) {
  // Mounted per opening, so each opening starts on the value it was opened with.
  return props.visible ? <DateSheet {...props} /> : null;
}

function DateSheet(props: DatePickerProps) {
  const { value, minimumDate, maximumDate, title, confirmText, cancelText } = props;
  const [text, setText] = useState(() => dayjs(value).format(DAY));

  const min = dayjs(minimumDate).format(DAY);
  const max = dayjs(maximumDate).format(DAY);
  // A typed day outside the bounds (or half typed) is not a choice.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= min && text <= max;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={props.onCancel}>
      <Pressable style={styles.backdrop} onPress={props.onCancel} accessibilityLabel="关闭" />
      <View style={styles.sheet} testID={props.testID}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            onPress={props.onCancel}
            style={styles.barButton}
            testID={props.testID && `${props.testID}.cancel`}
          >
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            accessibilityRole="button"
            disabled={!valid}
            onPress={() => props.onConfirm(dayjs(text).toDate())}
            style={styles.barButton}
            testID={props.testID && `${props.testID}.confirm`}
          >
            <Text style={[styles.confirm, !valid && styles.disabled]}>{confirmText}</Text>
          </Pressable>
        </View>
        <View style={styles.body}>
          {createElement('input', {
            type: 'date',
            lang: 'zh-CN',
            value: text,
            min,
            max,
            'data-testid': props.testID && `${props.testID}.input`,
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: 18, padding: 8, width: '100%', boxSizing: 'border-box' },
          })}
        </View>
      </View>
    </Modal>
  );
}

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
  disabled: { color: Theme.colors.grey4 },
  body: { padding: Theme.spacing.lg },
});
