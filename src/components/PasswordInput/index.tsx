/*
 * Draws a controlled text field that keeps no state itself: the text comes from `input.value`,
 * each edit goes to `input.setValue`, and a non-empty `input.error` adds a line below.
 */
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import type { PasswordInput as PasswordInputState } from '../../utils/passwordInput';
import { makeStyles, useInputColors } from '../../theme';

/**
 * The omitted props are set from `input` and `visible`, so a caller cannot pass a competing value.
 */
export interface PasswordInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'secureTextEntry'
> {
  /** The field's state from `usePasswordInput`. */
  input: PasswordInputState;
  /** Shows the text instead of dots. */
  visible?: boolean;
}

/** A password field that refuses characters outside its rule and shows the error text below. */
export function PasswordInput({
  input,
  visible = false,
  style,
  testID,
  ...rest
}: PasswordInputProps) {
  const inputColors = useInputColors();
  const styles = useStyles();
  // Prop order decides who wins: `rest` overrides the input colours, but not the capitalisation
  // and correction settings after it. A testID of `pwd` gives the error `pwd.error`.
  return (
    <View>
      <TextInput
        {...inputColors}
        {...rest}
        testID={testID}
        value={input.value}
        onChangeText={input.setValue}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, style]}
      />
      {input.error ? (
        <Text style={styles.error} testID={testID ? `${testID}.error` : undefined}>
          {input.error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  input: {
    fontSize: t.fontSize.lg,
    color: c.grey1,
    paddingVertical: t.spacing.sm,
  },
  error: {
    fontSize: t.fontSize.sm,
    color: c.error,
    marginTop: t.spacing.xs,
  },
}));
