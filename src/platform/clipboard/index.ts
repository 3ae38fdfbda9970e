// expo-clipboard serves both twins: on the phones its native module, in browsers the asynchronous
// clipboard with the old copy command as its fallback. A refusal (an unlinked module, a browser
// that does not allow it) is told to the caller so that no success is shown for it.
import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

export const clipboard = {
  async setString(text) {
    try {
      return (await Clipboard.setStringAsync(text)) !== false;
    } catch (e) {
      console.warn('copying to the clipboard failed:', e instanceof Error ? e.message : e);
      return false;
    }
  },
} satisfies ClipboardService;
