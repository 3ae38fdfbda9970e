// A picture that only shows a file: no transition, no placeholder of its own (the box behind it is
// the placeholder). On phones it is expo-image, which caches and decodes off the UI thread.
import { Image } from 'expo-image';
import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { sizedSource } from './sized';
import { drawnBoxOf, type PictureProps } from './types';

export type { PictureProps, PictureStyle } from './types';

export function Picture({
  source,
  style,
  accessibilityLabel = '',
  recyclingKey,
  drawnSize,
}: PictureProps) {
  const box = drawnBoxOf(style, drawnSize);
  const width = box?.width;
  const height = box?.height;
  // One source object per address and size: a new one each render would be a new picture to
  // expo-image.
  const sized = useMemo(
    () => sizedSource(source, width && height ? { width, height } : undefined),
    [source, width, height],
  );
  return (
    <Image
      accessibilityLabel={accessibilityLabel}
      source={sized as ImageSourcePropType}
      style={style}
      contentFit="cover"
      recyclingKey={recyclingKey}
    />
  );
}
