// The SMS code form: a phone field, the six code cells once a code was sent, the send button with
// its countdown and, when signing in, the links row. The caller's action gets the phone and the code.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomAction } from '../BottomAction';
import { CustomButton } from '../CustomButton';
import { Theme } from '../theme';
import { ConfirmCode } from './ConfirmCode';
import { PHONE_LENGTH, useVarcodeForm, type VarcodeAction } from './useVarcodeForm';

export type { VarcodeAction } from './useVarcodeForm';

export interface VarcodeFormProps {
  action: VarcodeAction;
  /** Sign-in mode: shows the links row under the button. */
  isLogin?: boolean;
  defaultPhone?: string;
}

export function VarcodeForm({ action, isLogin = false, defaultPhone }: VarcodeFormProps) {
  const form = useVarcodeForm(action, defaultPhone);
  return (
    <View>
      <TextInput
        testID="sms.phone.input"
        style={styles.input}
        value={form.phone}
        onChangeText={form.changePhone}
        placeholder="请输入手机号码"
        placeholderTextColor={Theme.colors.grey3}
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
        editable={!form.disabled}
        returnKeyType="send"
        onSubmitEditing={form.requestCode}
      />
      <Text style={styles.error} testID="sms.phone.error">
        {form.error}
      </Text>
      {form.showCode ? <ConfirmCode onFulfill={form.submitCode} /> : null}
      <CustomButton
        testID="sms.send"
        gradient
        title={form.title}
        disabled={form.disabled}
        onPress={form.requestCode}
      />
      {isLogin ? <BottomAction /> : null}
    </View>
  );
}

export default VarcodeForm;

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
