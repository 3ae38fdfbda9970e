import * as SystemUI from 'expo-system-ui';

import type { SystemTheme } from './types';

export type { PageScheme, SystemTheme } from './types';

let warned = false;

export const systemTheme = {
  paint(_scheme, background) {
    SystemUI.setBackgroundColorAsync(background).catch((e: unknown) => {
      if (warned) return;
      warned = true;
      console.warn('root background not set:', e instanceof Error ? e.message : e);
    });
  },
} satisfies SystemTheme;
