import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getSignData } from '../../../api/sign';
import { isSignedToday } from '../../rewards/SignBoard/streak';

/**
 * Whether the "签到" entry shows its dot: no records, or none from today. Refreshed each time the tab
 * gains or loses focus; a failed request leaves the dot as it was.
 */
export function useSignBadge(): boolean {
  const [badge, setBadge] = useState(false);

  const refresh = useCallback(() => {
    getSignData().then(
      (records) => setBadge(records.length === 0 || !isSignedToday(records)),
      () => undefined,
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      refresh();
      return refresh;
    }, [refresh]),
  );

  return badge;
}
