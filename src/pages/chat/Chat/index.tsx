import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Chat() {
  return <ScreenPlaceholder name="Chat" title="聊天" />;
}
