import type { ComponentType } from 'react';

export interface DatePickerProps {
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  title: string;
  confirmText: string;
  cancelText: string;
  /** The chosen day (local midnight); the caller closes the picker. */
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}

export interface DatePickerService {
  /** A dates-only picker in the simplified Chinese locale, shown while `visible`. */
  DatePicker: ComponentType<DatePickerProps>;
}
