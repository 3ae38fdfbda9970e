// React Native's AppState serves both: on the phones the system's app state, in a browser
// react-native-web's, which follows the page's visibility. iOS passes through "inactive" on the
// way out and back in (and while the control centre is pulled down); only "background" counts as
// gone, and "active" as back.
import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateService } from './types';

export type { AppStateService } from './types';

const frontOf = (state: AppStateStatus | null | undefined, before: boolean): boolean =>
  state === 'background' ? false : state === 'active' ? true : before;

export const appState = {
  isFront: () => frontOf(AppState.currentState, true),
  subscribe(listener) {
    let front = frontOf(AppState.currentState, true);
    const subscription = AppState.addEventListener('change', (state) => {
      const next = frontOf(state, front);
      if (next === front) return;
      front = next;
      listener(front);
    });
    return () => subscription.remove();
  },
} satisfies AppStateService;
