import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Agree() {
  return <ScreenPlaceholder name="Agree" title="用户协议" />;
}
