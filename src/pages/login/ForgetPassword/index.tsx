import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ForgetPassword() {
  return <ScreenPlaceholder name="ForgetPassword" title="忘记密码" />;
}
