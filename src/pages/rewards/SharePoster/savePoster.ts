// The poster goes into the photo library as a photo: asked for first, captured into a temporary
// file, saved, and the file freed whatever the outcome.
import type { View } from 'react-native';

import { photoLibrary } from '../../../platform/photoLibrary';
import { viewShot } from '../../../platform/viewShot';
import { getExStorePermission } from '../../../utils/permission';

/** True once the poster is in the photo library; false (and nothing saved) otherwise. */
export async function savePoster(view: View | null): Promise<boolean> {
  const allowed = await getExStorePermission(true);
  if (allowed !== 'granted' && allowed !== 'limited') return false;
  let address: string;
  try {
    address = await viewShot.capture(view);
  } catch {
    return false;
  }
  try {
    await photoLibrary.savePhoto(address);
    return true;
  } catch {
    return false;
  } finally {
    viewShot.release(address);
  }
}
