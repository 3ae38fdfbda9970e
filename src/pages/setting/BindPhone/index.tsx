import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function BindPhone() {
  return <ScreenPlaceholder name="BindPhone" title="绑定手机" />;
}
