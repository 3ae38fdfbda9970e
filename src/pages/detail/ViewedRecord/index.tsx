import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function ViewedRecord() {
  return <ScreenPlaceholder name="ViewedRecord" title="visitors" />;
}
