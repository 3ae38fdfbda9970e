// On phones a picture is scaled with expo-image-manipulator (an Expo module of the SDK, in Expo Go
// and every build): it decodes the file off the JS thread, turns it upright by its EXIF orientation
// and writes the result to the app's cache.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { PickedMedia } from '../imagePicker/types';
import {
  fittedSize,
  renamed,
  SCALED_QUALITY,
  scaledType,
  type PictureScalerService,
} from './types';

export type { PictureScalerService } from './types';
export { UPLOAD_LONG_EDGE } from './types';

const formats = {
  'image/png': SaveFormat.PNG,
  'image/webp': SaveFormat.WEBP,
  'image/jpeg': SaveFormat.JPEG,
} as const;

async function measured(picture: PickedMedia): Promise<{ width: number; height: number }> {
  if (picture.width && picture.height) return { width: picture.width, height: picture.height };
  const context = ImageManipulator.manipulate(picture.uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

export const pictureScaler = {
  async fitWithin(picture, maxEdge) {
    if (picture.mimeType === 'image/gif') return picture;
    try {
      const { width, height } = await measured(picture);
      if (Math.max(width, height) <= maxEdge) return picture;
      const size = fittedSize(width, height, maxEdge);
      const type = scaledType(picture.mimeType);
      const context = ImageManipulator.manipulate(picture.uri).resize(size);
      try {
        const image = await context.renderAsync();
        const saved = await image.saveAsync({ format: formats[type], compress: SCALED_QUALITY });
        image.release();
        const scaled: PickedMedia = {
          uri: saved.uri,
          mimeType: type,
          width: saved.width,
          height: saved.height,
        };
        const fileName = renamed(picture.fileName, type);
        if (fileName) scaled.fileName = fileName;
        return scaled;
      } finally {
        context.release();
      }
    } catch (error) {
      console.warn(
        `picture scaler: sending the picture as picked (${error instanceof Error ? error.message : String(error)})`,
      );
      return picture;
    }
  },
} satisfies PictureScalerService;
