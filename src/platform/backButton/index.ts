/*
 * Passes Android's hardware back presses to a handler through BackHandler; on other platforms
 * installing gives a remover that does nothing, and exiting has no effect.
 */
import { BackHandler, Platform } from 'react-native';

import type { BackButtonService } from './types';

export type { BackButtonService } from './types';

export const backButton = {
  install(handler) {
    if (Platform.OS !== 'android') return () => {};
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  canExit: Platform.OS === 'android',
  exitApp() {
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
} satisfies BackButtonService;
