import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Theme } from '../../theme';

/** A picture tile: fills the space its container gives it, the picture covering it exactly. */
export default function GifCard({ url }: { url: string }) {
  return (
    <Image
      accessibilityLabel=""
      source={url ? { uri: url } : undefined}
      contentFit="cover"
      style={[styles.fill, { backgroundColor: Theme.imagePlaceholderColor }]}
      accessibilityIgnoresInvertColors
    />
  );
}

export { GifCard };

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
