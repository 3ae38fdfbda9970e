// The SMS code form: a phone field, the six code cells once a code was sent, the send button with
// its countdown and, when signing in, the links row. The caller's action gets the phone and the code.
import { View } from 'react-native';

import { BottomAction } from '../BottomAction';
import { CustomButton } from '../CustomButton';
import { FormField } from '../FormField';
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
      <FormField
        testID="sms.phone.input"
        value={form.phone}
        onChangeText={form.changePhone}
        placeholder="请输入手机号码"
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
        editable={!form.disabled}
        returnKeyType="send"
        onSubmitEditing={form.requestCode}
        error={form.error}
        errorTestID="sms.phone.error"
      />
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
