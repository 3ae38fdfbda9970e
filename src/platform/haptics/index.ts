/*
 * Plays haptic pulses through expo-haptics and falls back to a plain vibration when that fails.
 * Failures are handled here, so callers get neither a result nor an error. The warning is logged
 * once per app run, the vibration each time.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import type { HapticKind, Haptics } from './types';

export type { HapticKind, Haptics } from './types';

let warned = false;

function fallback(e: unknown): void {
  if (!warned) {
    warned = true;
    console.warn('haptics unavailable, vibrating instead:', e instanceof Error ? e.message : e);
  }
  // Vibration goes through the system's own vibration setting.
  try {
    Vibration.vibrate(30);
  } catch {
    // no vibrator either
  }
}

function trigger(kind: HapticKind): void {
  let run: Promise<void>;
  // The call can throw at once or reject later; the catch block covers the first, run.catch the
  // second.
  try {
    run =
      kind === 'selection'
        ? ExpoHaptics.selectionAsync()
        : ExpoHaptics.impactAsync(
            kind === 'rigid'
              ? ExpoHaptics.ImpactFeedbackStyle.Rigid
              : ExpoHaptics.ImpactFeedbackStyle.Heavy,
          );
  } catch (e) {
    fallback(e);
    return;
  }
  run.catch(fallback);
}

export const haptics = {
  trigger,
  giftPulse: () => trigger(Platform.OS === 'ios' ? 'impactHeavy' : 'rigid'),
} satisfies Haptics;
