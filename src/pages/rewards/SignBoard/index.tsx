import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function SignBoard() {
  return <ScreenPlaceholder name="SignBoard" title="签到" />;
}
