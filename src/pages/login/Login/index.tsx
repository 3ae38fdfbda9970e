import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Login() {
  return <ScreenPlaceholder name="Login" title="sign-in" />;
}
