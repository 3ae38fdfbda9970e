// In a browser the Web Share API where the browser has it (phones, some desktops); elsewhere the
// address goes to the clipboard, and the caller says so.
import { clipboard } from '../clipboard';
import type { ShareOutcome, ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

export const share = {
  async share({ title, url }): Promise<ShareOutcome> {
    const data = { title, text: title, url };
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && (!nav.canShare || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The user closed the sheet: nothing to say. Any other refusal (no user gesture left, a
        // policy) falls back to the clipboard.
        if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
      }
    }
    return (await clipboard.setString(url)) ? 'copied' : 'failed';
  },
} satisfies ShareService;
