// The leaderboard tab: the top 20 of the wallet ranking, loaded once when the tab is first shown.
import { useEffect, useState } from 'react';

import { getLeaderboardData } from '../../../api/people';
import type { RankEntry } from '../../../api/wire';
import { LeaderboardView } from './LeaderboardView';

export default function Leaderboard() {
  const [ranking, setRanking] = useState<RankEntry[]>([]);

  useEffect(() => {
    getLeaderboardData().then(
      (list) => {
        if (list.length > 0) setRanking(list);
      },
      // Reported by the API client; the podium and the list stay empty.
      () => undefined,
    );
  }, []);

  return <LeaderboardView ranking={ranking} />;
}
