// The system share sheet through React Native's Share. iOS takes the address as a link of its own
// (so the sheet offers what opens links); Android's sheet carries only a text, so the address goes
// at the end of it.
import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

export const share = {
  async share({ title, url }): Promise<ShareOutcome> {
    try {
      const { action } = await Share.share(
        Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title} ${url}` },
        { dialogTitle: title, subject: title },
      );
      return action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (e) {
      console.warn('the share sheet failed:', e instanceof Error ? e.message : e);
      return 'failed';
    }
  },
} satisfies ShareService;
