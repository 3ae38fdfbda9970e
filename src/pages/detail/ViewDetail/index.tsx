import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewDetail() {
  return <ScreenPlaceholder name="ViewDetail" title="详情" />;
}
