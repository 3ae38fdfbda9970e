import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function SetPassword() {
  return <ScreenPlaceholder name="SetPassword" title="设置密码" />;
}
