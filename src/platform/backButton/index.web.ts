import type { BackButtonService } from './types';

export type { BackButtonService } from './types';

// The browser's back button is the history's; there is no app to exit.
export const backButton = {
  install() {
    return () => {};
  },
  canExit: false,
  exitApp() {},
} satisfies BackButtonService;
