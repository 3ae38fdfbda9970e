// A field of the phone forms: an underlined input with its error line kept beneath, empty or not,
// so the form does not jump when a message comes or goes.
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { makeStyles, useInputColors } from '../../theme';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The message under the field; empty for none. */
  error: string;
  errorTestID: string;
}

export function FormField({ error, errorTestID, ...input }: FormFieldProps) {
  const inputColors = useInputColors();
  const styles = useStyles();
  return (
    <>
      <TextInput style={styles.input} {...inputColors} {...input} />
      <Text style={styles.error} testID={errorTestID}>
        {error}
      </Text>
    </>
  );
}

export default FormField;

const useStyles = makeStyles((c, t) => ({
  input: {
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.grey4,
    fontSize: t.fontSize.lg,
    color: c.grey1,
  },
  error: {
    minHeight: 20,
    marginTop: t.spacing.xs,
    fontSize: t.fontSize.sm,
    color: c.error,
  },
}));
