// A picture that only shows a file: no transition, no placeholder of its own (the box behind it is
// the placeholder). On phones it is expo-image, which caches and decodes off the UI thread.
import { Image } from 'expo-image';
import type { ImageSourcePropType } from 'react-native';

import type { PictureProps } from './types';

export type { PictureProps, PictureStyle } from './types';

export function Picture({ source, style, accessibilityLabel = '', recyclingKey }: PictureProps) {
  return (
    <Image
      accessibilityLabel={accessibilityLabel}
      source={source as ImageSourcePropType}
      style={style}
      contentFit="cover"
      recyclingKey={recyclingKey}
    />
  );
}
