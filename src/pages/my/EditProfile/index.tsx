import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function EditProfile() {
  return <ScreenPlaceholder name="EditProfile" title="编辑资料" />;
}
