import { Dimensions, Platform } from 'react-native';

// Read once at start: layouts are designed for a 375-unit-wide screen and scaled to the real one.
const window = Dimensions.get('window');

export const Swidth = window.width;
export const Sheight = window.height;

export const isIos = Platform.OS === 'ios';

/** A design size (on a 375-wide screen) scaled to this screen's width. */
export function px2dp(n: number): number {
  return (n * Swidth) / 375;
}
