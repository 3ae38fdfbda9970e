import type { PickedMedia } from '../imagePicker/types';

export interface CameraService {
  /** Records one video with the system camera; null when the user cancelled. Fails when the camera does. */
  recordVideo(): Promise<PickedMedia[] | null>;
}
