import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickedMedia } from './types';

export type { ImagePickerService, PickedMedia, PictureOptions, VideoOptions } from './types';

// expo-image-picker serves both the phones (system pickers, crop on request) and the browser (a
// file input; no crop there), so one module does for both. The browser hands over the File too.
//
// iOS hands over a picture as it is stored unless asked otherwise: an iPhone's photos are HEIC,
// which the service and most browsers cannot show. "Compatible" has the system convert them to
// JPEG; each asset then reports its own type and name, which the upload sends.

function toPicked(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  const picked: PickedMedia = { uri: asset.uri };
  if (typeof asset.fileSize === 'number') picked.size = asset.fileSize;
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.fileName) picked.fileName = asset.fileName;
  if (asset.width > 0 && asset.height > 0)
    [picked.width, picked.height] = [asset.width, asset.height];
  if (typeof asset.duration === 'number') picked.duration = asset.duration;
  if (asset.file) picked.file = asset.file;
  return picked;
}

function assetsOf(result: ImagePicker.ImagePickerResult, limit: number): PickedMedia[] | null {
  if (result.canceled) return null;
  return (result.assets ?? []).slice(0, limit).map(toPicked);
}

export const imagePicker = {
  async pickPictures({ count, crop }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: 'images',
      allowsEditing: crop,
      allowsMultipleSelection: !crop && count > 1,
      selectionLimit: crop ? 1 : count,
      orderedSelection: true,
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    });
    return assetsOf(result, crop ? 1 : count);
  },

  // The duration limit binds the system's recorder only; a video chosen from the library can be
  // of any length, so callers check `duration` themselves.
  async pickVideo({ maxSeconds, quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: 'videos',
      allowsMultipleSelection: false,
      selectionLimit: 1,
      ...(maxSeconds ? { videoMaxDuration: maxSeconds } : {}),
      ...(quality === 'low'
        ? { videoQuality: ImagePicker.UIImagePickerControllerQualityType.Low }
        : {}),
    });
    return assetsOf(result, 1);
  },
} satisfies ImagePickerService;
