import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewUserProfile() {
  return <ScreenPlaceholder name="ViewUserProfile" title="TA的联系方式" />;
}
