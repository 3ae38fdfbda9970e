import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Moment() {
  return <ScreenPlaceholder name="Moment" title="动态" />;
}
