import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function UserMoment() {
  return <ScreenPlaceholder name="UserMoment" title="TA 的动态" />;
}
