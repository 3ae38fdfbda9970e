import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function InviteRecord() {
  return <ScreenPlaceholder name="InviteRecord" title="邀请记录" />;
}
