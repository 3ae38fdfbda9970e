import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewMoment() {
  return <ScreenPlaceholder name="ViewMoment" title="动态详情" />;
}
