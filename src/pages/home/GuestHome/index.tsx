import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function GuestHome() {
  return <ScreenPlaceholder name="GuestHome" title="guest browsing" />;
}
