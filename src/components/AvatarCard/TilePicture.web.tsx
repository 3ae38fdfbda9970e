// In a browser a tile's pictures are plain <img> elements (see Picture). expo-image's web view keeps
// a transition state for every picture and draws it again once the picture has loaded; a page of
// people arriving mounts eight of them at once, and that was most of the frame it arrived in (the
// grid skipped a frame or more for each page).
import { Picture, type PictureStyle } from '../Picture';
import { MARK_GAP, MARK_SIZE } from './tileSizes';
import type { TileAvatarProps, TileMarkProps } from './TilePicture';

const avatar: PictureStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

const mark: PictureStyle = {
  width: MARK_SIZE,
  height: MARK_SIZE,
  marginLeft: MARK_GAP,
  flexShrink: 0,
};

export function TileAvatar({ source }: TileAvatarProps) {
  return <Picture source={source} style={avatar} />;
}

export function TileMark({ source, label }: TileMarkProps) {
  return <Picture source={source} style={mark} accessibilityLabel={label} />;
}
