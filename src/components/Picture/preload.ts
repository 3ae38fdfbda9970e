// Phones draw a list's pictures in the frame after its answer, with expo-image fetching them off the
// JS thread: asking earlier gains nothing there.
import type { DrawnBox } from './sized';

export function preloadPictures(
  _addresses: readonly (string | null | undefined)[],
  _box: DrawnBox,
): void {}
