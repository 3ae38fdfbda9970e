import type { SystemTheme } from './types';

export type { PageScheme, SystemTheme } from './types';

export const systemTheme = {
  paint(scheme, background) {
    if (typeof document === 'undefined') return;
    document.documentElement.style.colorScheme = scheme;
    document.body.style.backgroundColor = background;
  },
} satisfies SystemTheme;
