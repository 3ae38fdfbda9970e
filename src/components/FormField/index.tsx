// A field of the phone forms: an underlined input with its error line kept beneath, empty or not,
// so the form does not jump when a message comes or goes.
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { Theme } from '../theme';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The message under the field; empty for none. */
  error: string;
  errorTestID: string;
}

export function FormField({ error, errorTestID, ...input }: FormFieldProps) {
  return (
    <>
      <TextInput style={styles.input} placeholderTextColor={Theme.colors.grey3} {...input} />
      <Text style={styles.error} testID={errorTestID}>
        {error}
      </Text>
    </>
  );
}

export default FormField;

const styles = StyleSheet.create({
  input: {
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.colors.grey4,
    fontSize: Theme.fontSize.lg,
    color: Theme.colors.grey1,
  },
  error: {
    minHeight: 20,
    marginTop: Theme.spacing.xs,
    fontSize: Theme.fontSize.sm,
    color: Theme.colors.error,
  },
});
