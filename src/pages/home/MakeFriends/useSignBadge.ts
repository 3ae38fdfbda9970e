import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getSignData } from '../../../api/sign';
import { whenIdle } from '../../../utils/idle';
import { isSignedToday } from '../../rewards/SignBoard/streak';

/** How long a refresh on focus waits at most for the screen's own work. */
export const SIGN_BADGE_IDLE_WAIT_MS = 1000;

/**
 * Whether the "签到" entry shows its dot: no records, or none from today. Refreshed each time the tab
 * gains or loses focus; a failed request leaves the dot as it was. On focus the request waits until
 * the screen is idle: at a start the tab gains focus with the signed-in screens, and the answer and
 * its redraw came in ahead of the first people page.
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
      const cancel = whenIdle(refresh, SIGN_BADGE_IDLE_WAIT_MS);
      return () => {
        cancel();
        refresh();
      };
    }, [refresh]),
  );

  return badge;
}
