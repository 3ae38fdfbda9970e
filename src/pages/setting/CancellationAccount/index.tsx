import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function CancellationAccount() {
  return <ScreenPlaceholder name="CancellationAccount" title="注销账号" />;
}
