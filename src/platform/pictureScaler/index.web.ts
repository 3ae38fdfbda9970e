// In a browser a picture is scaled on a canvas: the browser decodes it (upright by its EXIF
// orientation), draws it smaller and encodes the result; the file then goes up as a Blob.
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

async function blobOf(picture: PickedMedia): Promise<Blob> {
  if (picture.file) return picture.file;
  return (await fetch(picture.uri)).blob();
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((done) => canvas.toBlob(done, type, SCALED_QUALITY));
}

export const pictureScaler = {
  async fitWithin(picture, maxEdge) {
    if (picture.mimeType === 'image/gif') return picture;
    try {
      const bitmap = await createImageBitmap(await blobOf(picture), {
        imageOrientation: 'from-image',
      });
      try {
        if (Math.max(bitmap.width, bitmap.height) <= maxEdge) return picture;
        const size = fittedSize(bitmap.width, bitmap.height, maxEdge);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        const type = scaledType(picture.mimeType);
        const blob = await encode(canvas, type);
        // A browser that cannot write the type (WebP in some) gives another one or none.
        if (!blob || blob.type !== type) throw new Error(`cannot write ${type}`);
        const fileName = renamed(picture.fileName, type) ?? `picture.${type.slice(6)}`;
        const file = new File([blob], fileName, { type });
        return {
          uri: URL.createObjectURL(file),
          file,
          size: file.size,
          mimeType: type,
          fileName,
          width: size.width,
          height: size.height,
        };
      } finally {
        bitmap.close();
      }
    } catch (error) {
      console.warn(
        `picture scaler: sending the picture as picked (${error instanceof Error ? error.message : String(error)})`,
      );
      return picture;
    }
  },
} satisfies PictureScalerService;
