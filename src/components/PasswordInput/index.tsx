import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { PasswordInput as PasswordInputState } from '../../utils/passwordInput';
import { Theme } from '../theme';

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
  return (
    <View>
      <TextInput
        {...rest}
        testID={testID}
        value={input.value}
        onChangeText={input.setValue}
        secureTextEntry={!visible}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Theme.colors.grey3}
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

const styles = StyleSheet.create({
  input: {
    fontSize: Theme.fontSize.lg,
    color: Theme.colors.grey1,
    paddingVertical: Theme.spacing.sm,
  },
  error: {
    fontSize: Theme.fontSize.sm,
    color: Theme.colors.error,
    marginTop: Theme.spacing.xs,
  },
});
