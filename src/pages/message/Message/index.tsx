import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Message() {
  return <ScreenPlaceholder name="Message" title="消息" />;
}
