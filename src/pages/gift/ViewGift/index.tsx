import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewGift() {
  return <ScreenPlaceholder name="ViewGift" title="TA 的礼物" />;
}
