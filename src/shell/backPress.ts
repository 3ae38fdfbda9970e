// The Android back button at the bottom of the history: the first press shows a toast, a second
// press within the window closes the app.
import { toast } from '../platform/toast';
import { backButton } from '../platform/backButton';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

// The window starts when the scripts load, so a press right after start closes the app at once.
let lastPress = Date.now();

export interface BackPressDeps {
  now: () => number;
  exitApp: () => void;
  showToast: (text: string) => void;
}

const defaultDeps: BackPressDeps = {
  now: () => Date.now(),
  exitApp: () => backButton.exitApp(),
  showToast: (text) => toast.show(text),
};

/** The handler; it consumes every press it is given. */
export function onBackPress(deps: BackPressDeps = defaultDeps): boolean {
  const now = deps.now();
  if (now - lastPress <= EXIT_WINDOW_MS) {
    deps.exitApp();
  } else {
    lastPress = now;
    deps.showToast(EXIT_HINT);
  }
  return true;
}

/** For tests: restart the window as if the scripts had just loaded at `at`. */
export function _resetBackPress(at: number = Date.now()): void {
  lastPress = at;
}
