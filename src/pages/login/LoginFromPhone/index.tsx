import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function LoginFromPhone() {
  return <ScreenPlaceholder name="LoginFromPhone" title="登录" />;
}
