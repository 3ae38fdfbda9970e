import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Gallery() {
  return <ScreenPlaceholder name="Gallery" title="相册管理" />;
}
