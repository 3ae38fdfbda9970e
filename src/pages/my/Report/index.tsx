import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Report() {
  return <ScreenPlaceholder name="Report" title="举报用户" />;
}
