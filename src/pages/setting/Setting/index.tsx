import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Setting() {
  return <ScreenPlaceholder name="Setting" title="设置" />;
}
