import type { UploadedFile } from '../../api/wire';
import { chooseCover } from '../ChooseImage/choose';

/**
 * Picks one picture from the library (no crop) and uploads it, without a sheet or a loading
 * switch; `callback` receives the stored file as a one-element list. Nothing happens on refusal,
 * cancel or a failed upload.
 */
export function ChooseCover(callback: (files: UploadedFile[]) => void): Promise<void> {
  return chooseCover(callback);
}

export default ChooseCover;
