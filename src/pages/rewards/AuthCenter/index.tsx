import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function AuthCenter() {
  return <ScreenPlaceholder name="AuthCenter" title="认证中心" />;
}
