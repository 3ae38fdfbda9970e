import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';
import { useSignedInServices } from '../../../store/useSignedInServices';

// Placeholder: replaced by the real screen, which keeps running the signed-in services.
export default function MakeFriends() {
  useSignedInServices();
  return <ScreenPlaceholder name="MakeFriends" title="交友" />;
}
