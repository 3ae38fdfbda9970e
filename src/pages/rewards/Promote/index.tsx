import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Promote() {
  return <ScreenPlaceholder name="Promote" title="邀请下载" />;
}
