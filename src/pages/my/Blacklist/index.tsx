import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Blacklist() {
  return <ScreenPlaceholder name="Blacklist" title="黑名单" />;
}
