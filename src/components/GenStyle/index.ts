// A chainable builder of one style record. Every length given to it is scaled with px2dp, so
// layouts drawn for a 375-wide screen fit the real one.
import { StyleSheet, type FlexStyle, type TextStyle, type ViewStyle } from 'react-native';

import { px2dp } from '../../utils/screen';
import { Theme } from '../../theme';

/** One side or pair of sides, by letter. */
export const DirEnum = {
  l: 'Left',
  r: 'Right',
  t: 'Top',
  b: 'Bottom',
  v: 'Vertical',
  h: 'Horizontal',
} as const;

export type Dir = keyof typeof DirEnum;
type Side = 'l' | 'r' | 't' | 'b';
type Style = ViewStyle & TextStyle;
type Writable = Record<string, unknown>;

const cornersOf: Record<Side, readonly string[]> = {
  t: ['borderTopLeftRadius', 'borderTopRightRadius'],
  b: ['borderBottomLeftRadius', 'borderBottomRightRadius'],
  l: ['borderTopLeftRadius', 'borderBottomLeftRadius'],
  r: ['borderTopRightRadius', 'borderBottomRightRadius'],
};

const insetsOf: Record<Dir, readonly string[]> = {
  l: ['left'],
  r: ['right'],
  t: ['top'],
  b: ['bottom'],
  h: ['left', 'right'],
  v: ['top', 'bottom'],
};

export class GenStyle {
  private readonly style: Writable = {};

  static create(): GenStyle {
    return new GenStyle();
  }

  private set(key: string, value: unknown): this {
    this.style[key] = value;
    return this;
  }

  // flex group
  full(): this {
    return this.set('flex', 1);
  }

  dir(direction: FlexStyle['flexDirection'] = 'row'): this {
    return this.set('flexDirection', direction);
  }

  align(alignItems: FlexStyle['alignItems'] = 'center'): this {
    return this.set('alignItems', alignItems);
  }

  justify(justifyContent: FlexStyle['justifyContent'] = 'center'): this {
    return this.set('justifyContent', justifyContent);
  }

  // text group
  size(fontSize: number): this {
    return this.set('fontSize', px2dp(fontSize));
  }

  color(color: string): this {
    return this.set('color', color);
  }

  textAlign(align: TextStyle['textAlign']): this {
    return this.set('textAlign', align);
  }

  weight(fontWeight: TextStyle['fontWeight'] = 'bold'): this {
    return this.set('fontWeight', fontWeight);
  }

  // border group
  /** Rounds all corners, or the two corners of one side. */
  radius(r: number, side?: Side): this {
    if (!side) return this.set('borderRadius', px2dp(r));
    for (const key of cornersOf[side]) this.set(key, px2dp(r));
    return this;
  }

  // spacing
  margin(n: number, dir?: Dir): this {
    return this.set(dir ? `margin${DirEnum[dir]}` : 'margin', px2dp(n));
  }

  padding(n: number, dir?: Dir): this {
    return this.set(dir ? `padding${DirEnum[dir]}` : 'padding', px2dp(n));
  }

  // size
  /** Scaled, or "100%" when no number is given. */
  width(n?: number): this {
    return this.set('width', n === undefined ? '100%' : px2dp(n));
  }

  height(n?: number): this {
    return this.set('height', n === undefined ? '100%' : px2dp(n));
  }

  // position
  position(kind: 'a' | 'r'): this {
    return this.set('position', kind === 'a' ? 'absolute' : 'relative');
  }

  /** Offsets on all sides, a pair or one side; with no number the sides become "auto". */
  offset(n?: number, dir?: Dir): this {
    const value = n === undefined ? 'auto' : px2dp(n);
    const keys = dir ? insetsOf[dir] : ['top', 'right', 'bottom', 'left'];
    for (const key of keys) this.set(key, value);
    return this;
  }

  bg(color: string = 'transparent'): this {
    return this.set('backgroundColor', color);
  }

  /** The style record built so far. */
  end(): Style {
    return { ...this.style } as Style;
  }
}

/** Ready records. */
export const GlobalStyle = StyleSheet.create({
  full: { flex: 1 },
  justifyCenter: { justifyContent: 'center' },
  itemsCenter: { alignItems: 'center' },
  row: { flexDirection: 'row' },
  middle: { alignItems: 'center', justifyContent: 'center' },
  textWhite: { color: Theme.colors.white },
});

export default GenStyle;
