// Phones: the system date picker. Android shows its own dialog with our button texts; iOS shows the
// spinner in a bottom sheet with a title and the two buttons.
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform } from 'react-native';

import { PickerSheet } from '../../components/PickerSheet';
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
    <PickerSheet
      animationType="slide"
      title={title}
      cancelText={cancelText}
      confirmText={confirmText}
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(chosen)}
      testID={props.testID}
    >
      <DateTimePicker
        mode="date"
        display="spinner"
        locale="zh-Hans"
        value={chosen}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={(_event, date) => date && setChosen(date)}
      />
    </PickerSheet>
  );
}

export const DatePicker = Platform.OS === 'ios' ? IosDatePicker : AndroidDatePicker;

export const datePicker = { DatePicker } satisfies DatePickerService;
