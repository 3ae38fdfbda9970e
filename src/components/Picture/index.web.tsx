// In a browser a picture is a plain <img>. expo-image's web view is a deep tree per picture that
// keeps a transition state, reads the element's size while rendering and draws the picture again
// once it has loaded; in a list that was most of the cost of a card arriving.
import { Asset } from 'expo-asset';
import { useLayoutEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { sizedUri, type DrawnBox } from './sized';
import { drawnBoxOf, type PictureProps } from './types';

export type { PictureProps, PictureStyle } from './types';

/**
 * The address of a picture: a remote one at the size it is drawn where the service has copies
 * (sized.ts), a built-in one from the asset registry.
 */
function addressOf(source: ImageSourcePropType, box: DrawnBox | undefined): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const uri = Array.isArray(source) ? source[0]?.uri : source?.uri;
  // An empty address (a video without its cover) shows the box, as expo-image does.
  return uri ? sizedUri(uri, box, window.devicePixelRatio || 1) : undefined;
}

// Each style object is converted once: the same few are shared by every card of a list.
const converted = new WeakMap<object, CSSProperties>();
function cssOf(style: PictureProps['style']): CSSProperties {
  let css = converted.get(style);
  if (!css) {
    css = { objectFit: 'cover', display: 'block', ...style } as CSSProperties;
    converted.set(style, css);
  }
  return css;
}

export function Picture({
  source,
  style,
  accessibilityLabel = '',
  recyclingKey,
  drawnSize,
}: PictureProps) {
  const src = addressOf(source, drawnBoxOf(style, drawnSize));
  // An <img> given another address keeps showing the old file until the new one has loaded, so a
  // list cell reused for the next entry can show the previous picture for that moment. A new
  // element per address would not, but every reused cell then decodes and lays out a new picture
  // while the list scrolls: the people grid at CPU 4x went from 0.6 % to 13 % slow frames. So a
  // picture with a recycling key keeps its element and hides it until the new file is there.
  if (recyclingKey !== undefined) {
    return (
      <RecycledPicture src={src} style={style} label={accessibilityLabel} entry={recyclingKey} />
    );
  }
  return (
    <img
      alt={accessibilityLabel}
      src={src}
      style={cssOf(style)}
      decoding="async"
      draggable={false}
    />
  );
}

const show = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.visibility = '';
};

interface RecycledPictureProps {
  src: string | undefined;
  style: PictureProps['style'];
  label: string;
  entry: string;
}

/**
 * Until the next entry's file has loaded the picture is hidden and the box's own colour shows. A
 * file the page already holds is there at once and is never hidden.
 */
function RecycledPicture({ src, style, label, entry }: RecycledPictureProps) {
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const el = img.current;
    if (el && !el.complete) el.style.visibility = 'hidden';
  }, [src, entry]);
  return (
    <img
      ref={img}
      alt={label}
      src={src}
      style={cssOf(style)}
      decoding="async"
      draggable={false}
      onLoad={show}
      onError={show}
    />
  );
}
