import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Register() {
  return <ScreenPlaceholder name="Register" title="注册" />;
}
