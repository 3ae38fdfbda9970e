import type { PickedMedia } from '../imagePicker/types';

/** The longest edge, in pixels, a picture is sent with: a 12 MP photo is 4032. */
export const UPLOAD_LONG_EDGE = 2048;

export interface PictureScalerService {
  /**
   * The picture with its long edge at most `maxEdge` pixels: a new file, upright, in the picture's
   * own type (JPEG for a photo of any other kind). The picture as it was picked when it is no
   * larger, moves (a GIF), or cannot be read or written; that is logged, never a failure.
   */
  fitWithin(picture: PickedMedia, maxEdge: number): Promise<PickedMedia>;
}

/** The type a scaled picture is written in: PNG and WebP keep their transparency. */
export function scaledType(
  mimeType: string | undefined,
): 'image/png' | 'image/webp' | 'image/jpeg' {
  if (mimeType === 'image/png') return 'image/png';
  if (mimeType === 'image/webp') return 'image/webp';
  return 'image/jpeg';
}

/** The size of a picture whose long edge becomes `maxEdge`. */
export function fittedSize(
  width: number,
  height: number,
  maxEdge: number,
): { width: number; height: number } {
  const scale = maxEdge / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The picked file's name with the extension of its new type. */
export function renamed(fileName: string | undefined, type: string): string | undefined {
  if (!fileName) return undefined;
  const ext = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  return `${fileName.replace(/\.[^./]*$/, '')}.${ext}`;
}

/** Quality of a scaled JPEG or WebP (0 to 1): what the social apps send. */
export const SCALED_QUALITY = 0.85;
