import * as SystemUI from 'expo-system-ui';

import type { SystemTheme } from './types';

export type { PageColours, PageScheme, SystemTheme } from './types';

let warned = false;

// Text fields take their caret and selection colours as props on phones (useInputColors).
export const systemTheme = {
  paint(_scheme, { background }) {
    SystemUI.setBackgroundColorAsync(background).catch((e: unknown) => {
      if (warned) return;
      warned = true;
      console.warn('root background not set:', e instanceof Error ? e.message : e);
    });
  },
} satisfies SystemTheme;
