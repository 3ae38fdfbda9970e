import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Private() {
  return <ScreenPlaceholder name="Private" title="隐私协议" />;
}
