// The leaderboard tab: the top 20 of the wallet ranking, loaded once when the tab is first shown.
// A first load that failed says so with "重新加载" instead of an empty podium.
import { useCallback, useEffect, useState } from 'react';

import { getLeaderboardData } from '../../../api/people';
import type { RankEntry } from '../../../api/wire';
import { LoadFailed } from '../../../components/LoadFailed';
import { LeaderboardView } from './LeaderboardView';

export default function Leaderboard() {
  const [ranking, setRanking] = useState<RankEntry[]>([]);
  const [failure, setFailure] = useState<{ reason: unknown } | null>(null);

  // Answers only: the effect that asks sets no state before the service has answered.
  const load = useCallback(() => {
    getLeaderboardData().then(
      (list) => {
        setFailure(null);
        if (list.length > 0) setRanking(list);
      },
      // The API client has flashed why; the tab keeps a way to ask again.
      (reason: unknown) => setFailure({ reason }),
    );
  }, []);

  useEffect(load, [load]);

  const retry = useCallback(() => {
    setFailure(null);
    load();
  }, [load]);

  if (failure && ranking.length === 0) {
    return <LoadFailed reason={failure.reason} onRetry={retry} testID="leaderboard.failed" />;
  }
  return <LeaderboardView ranking={ranking} />;
}
