import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function My() {
  return <ScreenPlaceholder name="My" title="我的" />;
}
