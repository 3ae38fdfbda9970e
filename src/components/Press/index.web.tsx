// In a browser a press surface is a plain element that reports its clicks: a <button> for the
// button role, a focusable element with the link role otherwise. RN-web's Pressable keeps press,
// hover and focus state in React and a responder per surface; a list card has up to a dozen of
// them, and a reused card ran all of that again for every entry it showed while the list scrolled.
import type { JSX, KeyboardEvent, MouseEvent } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import type { PressProps } from './types';

export type { PressProps } from './types';

/** The props RN-web hands to the element besides React Native's own. */
type WebViewProps = ViewProps & {
  onClick?(e: MouseEvent): void;
  onKeyDown?(e: KeyboardEvent): void;
  'aria-pressed'?: boolean;
  disabled?: boolean;
  dataSet?: Record<string, string>;
};
const WebView = View as unknown as (props: WebViewProps) => JSX.Element;

// The held look is the browser's own :active state, one rule per opacity in a sheet of ours: no
// pointer listener and no state in React per surface (a grid scrolling under the pointer crossed
// every tile).
const DIM_ATTRIBUTE = 'dim';
const dimRules = new Map<number, Record<string, string>>();
function dimmedTo(opacity: number): Record<string, string> {
  let dataSet = dimRules.get(opacity);
  if (!dataSet) {
    const value = String(Math.round(opacity * 100));
    dataSet = { [DIM_ATTRIBUTE]: value };
    dimRules.set(opacity, dataSet);
    const sheet = document.createElement('style');
    sheet.textContent = `[data-${DIM_ATTRIBUTE}="${value}"]:active{opacity:${opacity}}`;
    document.head.appendChild(sheet);
  }
  return dataSet;
}

export function Press({
  onPress,
  disabled,
  role,
  accessibilityLabel,
  pressed,
  pressedOpacity,
  style,
  testID,
  children,
}: PressProps) {
  const press = (e: MouseEvent | KeyboardEvent) => {
    // A press belongs to the innermost surface: a picture's button inside a card does not also
    // open the card (Pressable did the same).
    e.stopPropagation();
    if (!disabled) onPress?.();
  };
  return (
    <WebView
      role={role}
      aria-label={accessibilityLabel}
      aria-pressed={pressed}
      // RN-web makes a disabled button a disabled <button>, and any other element aria-disabled.
      disabled={disabled}
      onClick={press}
      // A <button> takes Enter and Space by itself; an element with the link role is given a tab
      // stop by RN-web, and Enter here: its own, not one bubbling up from a button inside it.
      onKeyDown={role === 'link' ? (e) => linkKey(e, press) : undefined}
      dataSet={pressedOpacity === undefined || disabled ? undefined : dimmedTo(pressedOpacity)}
      style={[disabled ? styles.disabled : styles.surface, style]}
      testID={testID}
    >
      {children}
    </WebView>
  );
}

function linkKey(e: KeyboardEvent, press: (e: KeyboardEvent) => void) {
  if (e.key === 'Enter' && e.target === e.currentTarget) press(e);
}

const styles = StyleSheet.create({
  // What Pressable gives a browser: the hand, and no double-tap zoom delay on a tap.
  surface: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { touchAction: 'manipulation' } as ViewStyle,
});
