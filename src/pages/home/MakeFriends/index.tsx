import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function MakeFriends() {
  return <ScreenPlaceholder name="MakeFriends" title="交友" />;
}
