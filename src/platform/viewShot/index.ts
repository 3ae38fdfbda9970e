import type { View } from 'react-native';

import type { ViewShotService } from './types';

export type { ViewShotService } from './types';

// react-native-view-shot is a native module that only a development or store build carries, and
// its module looks the native side up as soon as it is loaded. It is therefore loaded when first
// used: without it a capture fails with one log line instead of the app failing at start.
// The captured view needs `collapsable={false}` on Android, or the system may fold it away.

type ViewShotModule = typeof import('react-native-view-shot');

let loaded: ViewShotModule | null | undefined;

function viewShotModule(): ViewShotModule | null {
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('react-native-view-shot') as ViewShotModule;
    } catch (e) {
      loaded = null;
      console.warn('view capture is not linked in this build:', e instanceof Error ? e.message : e);
    }
  }
  return loaded;
}

export const viewShot = {
  async capture(view: View | null) {
    if (!view) throw new Error('nothing to capture');
    const module = viewShotModule();
    if (!module) throw new Error('view capture not linked');
    return module.captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
  },
  release(address) {
    try {
      viewShotModule()?.releaseCapture(address);
    } catch (e) {
      console.warn('releasing a capture failed:', e instanceof Error ? e.message : e);
    }
  },
} satisfies ViewShotService;
