// In a browser a tile's pictures are plain <img> elements (see Picture). expo-image's web view keeps
// a transition state for every picture and draws it again once the picture has loaded; a page of
// people arriving mounts eight of them at once, and that was most of the frame it arrived in (the
// grid skipped a frame or more for each page).
import { useLayoutEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';

import { Picture, type PictureStyle } from '../Picture';
import { addressOf } from '../Picture/index.web';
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

const avatarCss: CSSProperties = { ...avatar, objectFit: 'cover', display: 'block' };

const show = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = '';
};

/**
 * A grid hands a tile on to the next person, and an <img> given another address keeps showing the
 * old file until the new one has loaded: until then the picture is hidden and the card's own colour
 * shows. A file the page already holds is there at once and is never hidden.
 */
export function TileAvatar({ source }: TileAvatarProps) {
  const img = useRef<HTMLImageElement>(null);
  const src = addressOf(source);
  useLayoutEffect(() => {
    const el = img.current;
    if (el && !el.complete) el.style.visibility = 'hidden';
  }, [src]);
  return (
    <img
      ref={img}
      alt=""
      src={src}
      style={avatarCss}
      decoding="async"
      draggable={false}
      onLoad={show}
      onError={show}
    />
  );
}

export function TileMark({ source, label }: TileMarkProps) {
  return <Picture source={source} style={mark} accessibilityLabel={label} />;
}
