import type { ImageSourcePropType } from 'react-native';

import type { DrawnBox } from './sized';

/**
 * What a picture's box may say: its size, place, margins, corners and the colour behind it. The
 * browser twin hands these to an <img> as they are, so nothing that needs React Native's style
 * conversion (transforms, shadows, style arrays) belongs here.
 */
export interface PictureStyle {
  width?: number | `${number}%`;
  height?: number | `${number}%`;
  position?: 'absolute' | 'relative';
  top?: number;
  left?: number;
  marginLeft?: number;
  marginTop?: number;
  borderRadius?: number;
  backgroundColor?: string;
  flexShrink?: number;
}

export interface PictureProps {
  /** A remote file ({ uri }) or a built-in picture. */
  source: ImageSourcePropType;
  style: PictureStyle;
  /** Empty (the default) when the picture only decorates what is named beside it. */
  accessibilityLabel?: string;
  /** Keeps a recycled list cell from showing the previous entry's picture while the next loads. */
  recyclingKey?: string;
  /**
   * The size the picture is drawn at, in points, where the style does not say it in numbers (a
   * percentage): a stored picture is then fetched at that size (sized.ts). Without either, the
   * original is fetched.
   */
  drawnSize?: DrawnBox;
}

/** The box a picture is drawn in: the style's numbers, else what the caller says. */
export function drawnBoxOf(
  style: PictureStyle,
  drawnSize: DrawnBox | undefined,
): DrawnBox | undefined {
  if (typeof style.width === 'number' && typeof style.height === 'number')
    return { width: style.width, height: style.height };
  return drawnSize;
}
