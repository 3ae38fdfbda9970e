// Password reset: an SMS code for the number, then the new password in an overlay. The service
// checks the code and judges the password.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { showMessage } from '../../../flash';

import { retrievePwd } from '../../../api/auth';
import { refusalMessage } from '../../../api/http';
import { FormScreen } from '../../../components/FormScreen';
import { VarcodeForm } from '../../../components/VarcodeForm';
import type { PublicStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { PasswordOverlay } from './PasswordOverlay';

export const PASSWORD_EMPTY = '请输入正确的密码';
export const PASSWORD_MISMATCH = '两次输入密码不一致';
export const RESET_DONE = '修改成功，请妥善保管新密码';

export default function ForgetPassword() {
  const navigation = useNavigation<NativeStackNavigationProp<PublicStackParamList>>();
  const [kept, setKept] = useState({ phone: '', verifyCode: '' });
  const [visible, setVisible] = useState(false);
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Handing the code over always succeeds for the form: the service checks it with the new password.
  const takeCode = async (phone: string, verifyCode: string) => {
    setKept({ phone, verifyCode });
    // A refusal named the code it was given; a new code starts without it.
    setError('');
    setVisible(true);
  };

  // Back to the form, with the phone, the code and both passwords kept, so a wrong code can be
  // corrected (editing the code opens the overlay again); the header's back leaves the screen.
  const cancel = () => {
    setVisible(false);
  };

  const submit = async () => {
    if (busy) return;
    if (!password || !confirm) {
      setError(PASSWORD_EMPTY);
      return;
    }
    if (password !== confirm) {
      setError(PASSWORD_MISMATCH);
      return;
    }
    setError('');
    setBusy(true);
    try {
      await retrievePwd({ ...kept, password, confirm });
    } catch (reason) {
      // Signed out the client shows no business failure, so the overlay says it; a transport
      // failure the client has shown already. The overlay stays for another try.
      setError(refusalMessage(reason));
      setBusy(false);
      return;
    }
    setBusy(false);
    setVisible(false);
    showMessage({
      message: RESET_DONE,
      type: 'success',
      onHide: () => navigation.popTo(RouteName.LOGINFROMPHONE),
    });
  };

  return (
    <FormScreen title="找回密码">
      <VarcodeForm action={takeCode} />
      <PasswordOverlay
        visible={visible}
        error={error}
        password={password}
        confirm={confirm}
        busy={busy}
        onChangePassword={setPassword}
        onChangeConfirm={setConfirm}
        onCancel={cancel}
        onSubmit={submit}
      />
    </FormScreen>
  );
}
