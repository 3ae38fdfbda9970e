import { ScreenPlaceholder } from '../../../routes/ScreenPlaceholder';

// Placeholder: replaced by the real screen.
export default function Leaderboard() {
  return <ScreenPlaceholder name="Leaderboard" title="排行榜" />;
}
