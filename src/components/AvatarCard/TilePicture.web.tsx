// In a browser a tile's pictures are plain <img> elements. expo-image's web view keeps a transition
// state for every picture and draws it again once the picture has loaded; a page of people arriving
// mounts eight of them at once, and that was most of the frame it arrived in (the grid skipped a
// frame or more for each page). A tile needs neither the transition nor the recycling key: a
// browser shows an <img> whose address changed only once the new picture is there.
import type { CSSProperties } from 'react';
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { MARK_GAP, MARK_SIZE } from './tileSizes';
import type { TileAvatarProps, TileMarkProps } from './TilePicture';

/** The address of a picture: a remote one as it is, a built-in one from the asset registry. */
function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return source[0]?.uri;
  return source?.uri;
}

const avatar: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const mark: CSSProperties = {
  width: MARK_SIZE,
  height: MARK_SIZE,
  marginLeft: MARK_GAP,
  flexShrink: 0,
  objectFit: 'cover',
};

export function TileAvatar({ source }: TileAvatarProps) {
  return <img alt="" src={addressOf(source)} style={avatar} decoding="async" draggable={false} />;
}

export function TileMark({ source, label }: TileMarkProps) {
  return (
    <img alt={label} src={addressOf(source)} style={mark} decoding="async" draggable={false} />
  );
}
