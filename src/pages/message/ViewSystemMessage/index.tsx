import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewSystemMessage() {
  return <ScreenPlaceholder name="ViewSystemMessage" title="查看消息" />;
}
