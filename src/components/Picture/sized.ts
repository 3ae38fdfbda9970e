// The address of a picture at the size it is drawn. The service keeps display-size copies of its
// stored pictures behind a query on the file address (server/README.md); a 45 pt avatar on a phone
// of pixel ratio 3 is then 135 pixels, not the 1600 pixel original.
import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { pictureStep } from '../../api/wire';
import { PictureVariants, RequestUrl } from '../../config';

/** A stored file of the service: its own origin, `/files/` and a key, no query yet. */
function storedFilePattern(service: string): RegExp {
  const origin = service.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${origin}/files/[a-f0-9]{24}$`);
}

const storedFile = storedFilePattern(RequestUrl);

export interface DrawnBox {
  /** Points (CSS pixels in a browser). */
  width: number;
  height: number;
}

/**
 * The address to fetch for a picture drawn in `box` (cover: the box filled, the rest cut off) at
 * `ratio` device pixels per point, or the address as it is: for a built-in picture, an address of
 * another host, a box that is not known, or a service without copies (`enabled` off).
 */
export function sizedUri(
  uri: string,
  box: DrawnBox | undefined,
  ratio: number,
  enabled = PictureVariants,
  pattern = storedFile,
): string {
  if (!enabled || !box || !(box.width > 0) || !(box.height > 0) || !pattern.test(uri)) return uri;
  const w = pictureStep(Math.ceil(box.width * ratio));
  const h = pictureStep(Math.ceil(box.height * ratio));
  return `${uri}?w=${w}&h=${h}`;
}

/** `sizedUri` for a picture source; a built-in picture or a list of sources stays as it is. */
export function sizedSource(
  source: ImageSourcePropType,
  box: DrawnBox | undefined,
): ImageSourcePropType {
  if (!box || typeof source !== 'object' || Array.isArray(source) || !source?.uri) return source;
  const uri = sizedUri(source.uri, box, PixelRatio.get());
  return uri === source.uri ? source : { ...source, uri };
}

/** For tests: the pattern for another service address. */
export const storedFileOf = storedFilePattern;
