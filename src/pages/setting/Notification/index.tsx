import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Notification() {
  return <ScreenPlaceholder name="Notification" title="通知设置" />;
}
