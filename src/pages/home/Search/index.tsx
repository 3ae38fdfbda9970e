import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Search() {
  return <ScreenPlaceholder name="Search" title="搜索用户" />;
}
