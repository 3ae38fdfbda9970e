// A browser has no photo library: the redrawn poster is handed to the browser as a PNG download.
import type { View } from 'react-native';

import { viewShot } from '../../../platform/viewShot';

export const POSTER_FILE = 'poster.png';

/** True once the poster has been handed over as a download. */
export async function savePoster(view: View | null): Promise<boolean> {
  let address: string;
  try {
    address = await viewShot.capture(view);
  } catch {
    return false;
  }
  const link = document.createElement('a');
  link.href = address;
  link.download = POSTER_FILE;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  return true;
}
