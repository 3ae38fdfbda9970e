import type { ComponentType } from 'react';

export interface OptionPickerProps {
  visible: boolean;
  /** The choices of the one column, in order. */
  options: readonly string[];
  /** Preset choice; the first one when it is not among the options. */
  value?: string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm(choice: string): void;
  /** "取消" and a tap outside the sheet. */
  onCancel(): void;
  testID?: string;
}

export interface OptionPickerService {
  /** A bottom sheet with one column of choices, "确认" and "取消". */
  OptionPicker: ComponentType<OptionPickerProps>;
}
