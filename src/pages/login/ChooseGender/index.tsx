import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ChooseGender() {
  return <ScreenPlaceholder name="ChooseGender" title="choose gender" />;
}
