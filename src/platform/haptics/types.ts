/** Named haptic kinds: "impactHeavy" and "rigid" are the strong taps used when a gift is given. */
export type HapticKind = 'impactHeavy' | 'rigid' | 'selection';

export interface Haptics {
  /** Plays one pulse of the given kind. Never fails: a device without haptics does nothing. */
  trigger(kind: HapticKind): void;
  /** The pulse for giving a gift: a heavy impact on iOS, a rigid one on Android. */
  giftPulse(): void;
}
