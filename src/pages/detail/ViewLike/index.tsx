import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewLike() {
  return <ScreenPlaceholder name="ViewLike" title="likes" />;
}
