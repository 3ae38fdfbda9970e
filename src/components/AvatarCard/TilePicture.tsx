// The pictures of a person tile: the avatar filling the card, and the small sex mark.
import { Image } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { MARK_GAP, MARK_SIZE } from './tileSizes';

export interface TileAvatarProps {
  source: ImageSourcePropType;
  /** Keeps a recycled cell from showing the previous person's picture while the next one loads. */
  recyclingKey: string;
}

/** The avatar over the whole card; it only decorates (the card names the person). */
export function TileAvatar({ source, recyclingKey }: TileAvatarProps) {
  return (
    <Image
      accessibilityLabel=""
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      recyclingKey={recyclingKey}
    />
  );
}

export interface TileMarkProps {
  source: ImageSourcePropType;
  label: string;
}

/** A small mark beside the nickname. */
export function TileMark({ source, label }: TileMarkProps) {
  return <Image source={source} style={styles.mark} accessibilityLabel={label} />;
}

const styles = StyleSheet.create({
  mark: { width: MARK_SIZE, height: MARK_SIZE, marginLeft: MARK_GAP },
});
