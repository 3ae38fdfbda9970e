// The password form of the phone sign-in screen.
import { useState } from 'react';
import { View } from 'react-native';

import { loginByUsername } from '../../../api/auth';
import { showRefusal } from '../../../api/http';
import type { UserRecord } from '../../../api/wire';
import { BottomAction } from '../../../components/BottomAction';
import { CustomButton } from '../../../components/CustomButton';
import { FormField } from '../../../components/FormField';
import { PHONE_ERROR, PHONE_LENGTH } from '../../../components/VarcodeForm/useVarcodeForm';

export const PASSWORD_MISSING = '请输入密码';

export interface PhoneLoginProps {
  /** Stores the signed-in account. */
  onSignedIn(record: UserRecord): Promise<unknown>;
}

/**
 * Holds the field texts, their errors and the busy flag locally, so unmounting the form loses
 * them. A record from the service goes straight to onSignedIn.
 */
export function PhoneLogin({ onSignedIn }: PhoneLoginProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [phoneError, setPhoneError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    // The keyboard's submit key calls this too, so disabling the button alone would not stop a
    // second request.
    if (busy) return;
    // Only the length is compared, not the prefix: 15412345678 goes through, and the service
    // decides about it.
    if (phone.length !== PHONE_LENGTH) {
      setPhoneError(PHONE_ERROR);
      // Reports both problems in one attempt, so an empty password is not discovered only after
      // the phone number has been corrected.
      if (!password) setPasswordError(PASSWORD_MISSING);
      return;
    }
    if (!password) {
      setPasswordError(PASSWORD_MISSING);
      return;
    }
    // Messages from an earlier attempt are cleared only once both checks have passed.
    setPhoneError('');
    setPasswordError('');
    setBusy(true);
    try {
      // A failure while storing the account lands in the same catch as a failed request.
      await onSignedIn(await loginByUsername(phone, password));
    } catch (reason) {
      // Busy is reset only on failure. After a success the form stays locked until it is
      // unmounted, so the same sign-in cannot be sent again.
      setBusy(false);
      showRefusal(reason);
    }
  };

  return (
    <View>
      <FormField
        testID="login.phone.input"
        value={phone}
        onChangeText={setPhone}
        placeholder="请输入手机号码"
        keyboardType="phone-pad"
        maxLength={PHONE_LENGTH}
        editable={!busy}
        error={phoneError}
        errorTestID="login.phone.error"
      />
      <FormField
        testID="login.password.input"
        value={password}
        onChangeText={setPassword}
        placeholder="请输入密码"
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="go"
        onSubmitEditing={submit}
        editable={!busy}
        error={passwordError}
        errorTestID="login.password.error"
      />
      <CustomButton
        testID="login.submit"
        gradient
        title="登录"
        loading={busy}
        disabled={busy}
        onPress={submit}
      />
      <BottomAction />
    </View>
  );
}
