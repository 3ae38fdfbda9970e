import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function SharePoster() {
  return <ScreenPlaceholder name="SharePoster" title="分享海报" />;
}
