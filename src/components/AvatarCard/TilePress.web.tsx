// In a browser a tile is a plain <button> (a view with the button role) that reports its clicks.
// RN-web's Pressable keeps hover, focus and press state in React for every tile and listens to the
// pointer on each: a grid scrolling under the pointer re-rendered every tile it crossed, and a
// recycled tile ran all of that again. A native button already takes Enter and Space and is
// focusable; the pressed look is the browser's own :active state.
import type { JSX } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { TilePressProps } from './TilePress';
import { PRESSED_OPACITY } from './tileSizes';

const PRESS_ATTRIBUTE = 'tile';

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = `[data-${PRESS_ATTRIBUTE}="press"]:active{opacity:${PRESSED_OPACITY}}`;
  document.head.appendChild(sheet);
}

/** The props RN-web hands to the element besides React Native's own. */
type WebViewProps = ViewProps & { onClick(): void; dataSet: Record<string, string> };
const WebView = View as unknown as (props: WebViewProps) => JSX.Element;

const dataSet = { [PRESS_ATTRIBUTE]: 'press' };

export function TilePress({ testID, onPress, style, children }: TilePressProps) {
  return (
    <WebView
      role="button"
      testID={testID}
      onClick={onPress}
      dataSet={dataSet}
      style={[styles.surface, style]}
    >
      {children}
    </WebView>
  );
}

const styles = StyleSheet.create({
  // What Pressable gives a browser: the hand, and no double-tap zoom delay on a tap.
  surface: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
