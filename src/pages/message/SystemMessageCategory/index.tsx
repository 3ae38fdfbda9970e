import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function SystemMessageCategory() {
  return <ScreenPlaceholder name="SystemMessageCategory" title="系统消息" />;
}
