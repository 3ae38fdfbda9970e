import type { View } from 'react-native';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { ViewShotService } from './types';

export type { ViewShotService } from './types';

// The captured view needs `collapsable={false}` on Android, or the system may fold it away.
export const viewShot = {
  async capture(view: View | null) {
    if (!view) throw new Error('nothing to capture');
    return captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  },
  release(address) {
    try {
      releaseCapture(address);
    } catch (e) {
      console.warn('releasing a capture failed:', e instanceof Error ? e.message : e);
    }
  },
} satisfies ViewShotService;
