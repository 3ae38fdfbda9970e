// The picture viewer arrives on demand with the other animated parts (src/routes/animated.ts, through src/lazy/animatedChunk.ts): it
// is fetched the first time a viewer opens, and from then on drawn at once.
import { useEffect, useState } from 'react';

import { animatedIfLoaded, loadAnimated } from '../../lazy/animatedChunk';
import type { LightboxProps } from './LightboxView';

export type { LightboxPicture, LightboxProps } from './LightboxView';

/**
 * Pictures full screen: swipe between them, pinch to zoom, tap or swipe down to close, and a long
 * press offers "保存到相册".
 */
export function Lightbox(props: LightboxProps) {
  const [animated, setAnimated] = useState(animatedIfLoaded);
  const { visible } = props;

  useEffect(() => {
    if (!visible || animated) return;
    let live = true;
    loadAnimated().then(
      (m) => {
        if (live) setAnimated(m);
      },
      (e: unknown) => {
        console.warn(
          `the picture viewer could not be loaded: ${e instanceof Error ? e.message : e}`,
        );
      },
    );
    return () => {
      live = false;
    };
  }, [visible, animated]);

  if (!animated) return null;
  return <animated.LightboxView {...props} />;
}

export default Lightbox;
