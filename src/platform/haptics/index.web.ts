import type { HapticKind, Haptics } from './types';

export type { HapticKind, Haptics } from './types';

// Browsers have no haptic engine; where the Vibration API exists (Android browsers) a short buzz
// stands in for it, elsewhere nothing happens.
function trigger(kind: HapticKind): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  try {
    nav?.vibrate?.(kind === 'selection' ? 10 : 30);
  } catch {
    // blocked by the browser
  }
}

export const haptics = {
  trigger,
  giftPulse: () => trigger('rigid'),
} satisfies Haptics;
