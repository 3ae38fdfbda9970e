// A phone carries the app in its install: nothing to keep.
import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

export const offlineShell = {
  install: () => undefined,
} satisfies OfflineShell;
