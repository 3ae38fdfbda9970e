// In a browser the conversation list is a scrolling box in which each row is placed by its index:
// every row has the same height, so nothing needs measuring. FlashList measured its parent on every
// render while the list scrolled (a forced layout each time, the largest part of the script time of
// a scroll with the CPU slowed 4x), and a quarter of the frames took two refreshes or more.
//
// Only the rows near the screen are drawn, each in one of a fixed set of slots: a row scrolled into
// view takes the slot of one scrolled out and changes its texts instead of building a new row.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { ConversationEntry } from '../../../api/wire';
import type { ConversationListProps } from './ConversationList';

export type { ConversationListProps } from './ConversationList';

/** Within this many pixels of the top the list counts as at the top. */
const TOP_SLACK = 2;

/** How far above and below the window rows are drawn ahead (px). */
const DRAW_DISTANCE = 250;

interface Span {
  first: number;
  end: number;
}

function rowsNear(top: number, height: number, rowHeight: number, rows: number): Span {
  const first = Math.max(0, Math.floor((top - DRAW_DISTANCE) / rowHeight));
  const end = Math.min(rows, Math.ceil((top + height + DRAW_DISTANCE) / rowHeight));
  return { first, end: Math.max(first, end) };
}

interface CellProps {
  entry: ConversationEntry;
  index: number;
  top: number;
  height: number;
  /** Kept for a later row, but out of the page's view, its reading order and its tab order. */
  hidden: boolean;
  renderItem: ConversationListProps['renderItem'];
}

const Cell = memo(function Cell({ entry, index, top, height, hidden, renderItem }: CellProps) {
  return (
    <View style={[styles.cell, { top, height }, hidden && styles.hidden]}>
      {renderItem({ item: entry, index })}
    </View>
  );
});

export const ConversationList = memo(function ConversationList({
  data,
  keyExtractor,
  renderItem,
  rowHeight,
  testID,
}: ConversationListProps) {
  const box = useRef<HTMLElement | null>(null);
  // Until the box is laid out, the window's height stands in for its own.
  const windowHeight = useRef(Dimensions.get('window').height);
  const height = useRef(windowHeight.current);
  const rows = useRef(data.length);
  rows.current = data.length;
  const [span, setSpan] = useState<Span>(() => rowsNear(0, height.current, rowHeight, data.length));

  const update = useCallback(() => {
    const next = rowsNear(box.current?.scrollTop ?? 0, height.current, rowHeight, rows.current);
    setSpan((s) => (s.first === next.first && s.end === next.end ? s : next));
  }, [rowHeight]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The list keeps a reader's place itself (below); the browser's own anchoring would add to it.
    el.style.setProperty('overflow-anchor', 'none');
    el.addEventListener('scroll', update, { passive: true });
    return () => el.removeEventListener('scroll', update);
  }, [update]);
  useEffect(update, [data.length, update]);

  // A conversation that moves up from below the view, or a new one, comes in above the rows the user
  // reads further down: the box keeps its offset, so those rows would slide down a row. The first
  // row in view keeps its place instead. At the top the box stays at the top and shows the new row.
  const before = useRef(data);
  useLayoutEffect(() => {
    const prev = before.current;
    before.current = data;
    const el = box.current;
    if (!el || prev === data) return;
    const top = el.scrollTop;
    if (top <= TOP_SLACK) return;
    const first = Math.floor(top / rowHeight);
    if (first >= prev.length) return;
    const key = keyExtractor(prev[first], first);
    const now = data.findIndex((e, i) => keyExtractor(e, i) === key);
    if (now >= 0 && now !== first) el.scrollTop = top + (now - first) * rowHeight;
  }, [data, keyExtractor, rowHeight]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      height.current = e.nativeEvent.layout.height;
      update();
    },
    [update],
  );

  const slots =
    Math.ceil((Math.max(height.current, windowHeight.current) + 2 * DRAW_DISTANCE) / rowHeight) + 1;
  // What each slot showed last: a slot with no row at the moment keeps its row, hidden, instead of
  // taking it down and building one again when the span moves back over it.
  const kept = useRef<{ entry: ConversationEntry; index: number }[]>([]);
  const cells: ReactElement[] = [];
  for (let slot = 0; slot < slots; slot++) {
    const index = span.first + ((slot - (span.first % slots) + slots) % slots);
    const was = kept.current[slot];
    const shown = index < span.end && index < data.length;
    if (shown) kept.current[slot] = { entry: data[index], index };
    else if (!was || data[was.index] !== was.entry) continue;
    const { entry, index: at } = kept.current[slot];
    cells.push(
      <Cell
        key={slot}
        entry={entry}
        index={at}
        top={at * rowHeight}
        height={rowHeight}
        hidden={!shown}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <View ref={box as never} testID={testID} style={styles.box} onLayout={onLayout}>
      <View style={{ height: data.length * rowHeight }}>{cells}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  cell: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
