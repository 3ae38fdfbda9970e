import * as ImagePicker from 'expo-image-picker';

import type { PickedMedia } from '../imagePicker/types';
import type { CameraService } from './types';

export type { CameraService } from './types';

// The system camera through expo-image-picker; in the browser it is a file input that asks for a
// capture, which phones' browsers answer with their camera.
export const camera = {
  async recordVideo() {
    const result = await ImagePicker.launchCameraAsync({ mediaTypes: 'videos' });
    if (result.canceled) return null;
    return (result.assets ?? []).slice(0, 1).map((asset) => {
      const picked: PickedMedia = { uri: asset.uri };
      if (typeof asset.fileSize === 'number') picked.size = asset.fileSize;
      if (asset.file) picked.file = asset.file;
      return picked;
    });
  },
} satisfies CameraService;
