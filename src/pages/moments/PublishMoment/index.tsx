import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function PublishMoment() {
  return <ScreenPlaceholder name="PublishMoment" title="发布动态" />;
}
