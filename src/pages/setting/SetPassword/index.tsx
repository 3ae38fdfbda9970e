// Gives the account a password or replaces it. Opened with an optional callback (the first profile
// passes the way home); without one it goes back, or home when there is nowhere to go back to.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { showMessage } from '../../../flash';

import { setPwd } from '../../../api/auth';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { usePasswordInput } from '../../../utils/passwordInput';
import { SetPasswordView } from './SetPasswordView';

export const PASSWORD_MISMATCH = '两次输入密码不一致';
export const PASSWORD_SET = '设置密码成功';

export default function SetPassword() {
  const navigation = useNavigation<NativeStackNavigationProp<SignedInStackParamList>>();
  const { params } = useRoute<RouteProp<SignedInStackParamList, typeof RouteName.SETPASSWORD>>();
  const password = usePasswordInput(5);
  const [confirm, setConfirm] = useState('');
  const [confirmError, setConfirmError] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  const submit = async () => {
    if (busy) return;
    if (password.value !== confirm) {
      setConfirmError(PASSWORD_MISMATCH);
      return;
    }
    setConfirmError('');
    if (!password.check()) return;
    setBusy(true);
    try {
      await setPwd(password.value, confirm);
    } catch {
      // The client shows what the service said; the form stays for another try.
      setBusy(false);
      return;
    }
    setBusy(false);
    showMessage({ message: PASSWORD_SET, type: 'success' });
    if (params?.callback) params.callback();
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(RouteName.HOME);
  };

  return (
    <SetPasswordView
      password={password.value}
      passwordError={password.error}
      confirm={confirm}
      confirmError={confirmError}
      hidden={hidden}
      busy={busy}
      onChangePassword={password.setValue}
      onBlurPassword={password.check}
      onChangeConfirm={setConfirm}
      onToggleHidden={() => setHidden((h) => !h)}
      onSubmit={submit}
    />
  );
}
