import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function FilterArea() {
  return <ScreenPlaceholder name="FilterArea" title="area filter" />;
}
