// Browsers: the system date picker does not exist there, so the sheet holds a date input bounded
// by the same first and last day.
import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PickerSheet } from '../../components/PickerSheet';
import { Theme } from '../../theme';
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
    <PickerSheet
      animationType="fade"
      title={title}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(dayjs(text).toDate())}
      confirmDisabled={!valid}
      testID={props.testID}
      cancelTestID={props.testID && `${props.testID}.cancel`}
      confirmTestID={props.testID && `${props.testID}.confirm`}
    >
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
    </PickerSheet>
  );
}

export const datePicker = { DatePicker } satisfies DatePickerService;

const styles = StyleSheet.create({
  body: { padding: Theme.spacing.lg },
});
