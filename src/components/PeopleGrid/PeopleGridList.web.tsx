// In a browser the grid of person cards is a scrolling box in which each card is placed by its
// index: every tile has the same size, known from the width, so nothing needs measuring. FlashList
// measured its parent and its first cell on every render (a forced style and layout pass of about
// 11 ms with the CPU slowed 4x), committed twice per update and drew its scroll view and every cell
// holder again; a page arriving or a row scrolled into view cost a frame or more.
//
// Only the rows near the screen are drawn.
// There is no pull to refresh: React Native's refresh control draws nothing in a browser either.
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import type { PersonEntry } from '../../api/wire';
import { TILE_ROW_HEIGHT } from '../AvatarCard/PersonTile';
import type { PeopleGridListHandle, PeopleGridListProps } from './gridList';

export * from './gridList';

/**
 * How far beyond the screen cards are drawn ahead, in pixels. A page arriving near the end mounts
 * every card within this distance in the frame it arrives in. FlashList's web default of 500 meant
 * about eight cards; 150 is a row ahead of the screen while scrolling down.
 */
export const GRID_DRAW_DISTANCE = 150;

const COLUMNS = 2;

/** The rows drawn, from `first` up to and without `end`. */
interface Span {
  first: number;
  end: number;
}

/** The rows within the draw distance of a window `height` high whose top is at `top`. */
export function rowsNear(top: number, height: number, rows: number): Span {
  const first = Math.max(0, Math.floor((top - GRID_DRAW_DISTANCE) / TILE_ROW_HEIGHT));
  const end = Math.min(rows, Math.ceil((top + height + GRID_DRAW_DISTANCE) / TILE_ROW_HEIGHT));
  return { first, end: Math.max(first, end) };
}

/**
 * Whether the end is near: the distance below the window is less than `threshold` of the window's
 * height. A window of no height (a screen not laid out, or hidden) is never near its end.
 */
export function endIsNear(top: number, height: number, content: number, threshold: number) {
  return height > 0 && content - (top + height) < threshold * height;
}

/** How many rows a window `height` high can have drawn at once (the slots cards are kept in). */
function slotRows(height: number): number {
  return Math.ceil((height + 2 * GRID_DRAW_DISTANCE) / TILE_ROW_HEIGHT) + 1;
}

interface CellProps {
  person: PersonEntry;
  index: number;
  renderItem: PeopleGridListProps['renderItem'];
  /** Kept for a later row, but out of the page's view, its reading order and its tab order. */
  hidden: boolean;
}

const Cell = memo(function Cell({ person, index, renderItem, hidden }: CellProps) {
  const row = Math.floor(index / COLUMNS);
  const style = index % COLUMNS === 0 ? styles.left : styles.right;
  return (
    <View style={[style, { top: row * TILE_ROW_HEIGHT }, hidden && styles.hidden]}>
      {renderItem({ item: person, index })}
    </View>
  );
});

export const PeopleGridList = memo(
  forwardRef<PeopleGridListHandle, PeopleGridListProps>(function PeopleGridList(
    {
      data,
      renderItem,
      onEndReached,
      onEndReachedThreshold,
      onScroll,
      ListFooterComponent,
      testID,
    },
    ref,
  ) {
    const box = useRef<HTMLElement | null>(null);
    // Until the box is laid out, the window's height stands in for its own: the first cards are
    // drawn in the first render, not one layout later.
    const windowHeight = useRef(Dimensions.get('window').height);
    const height = useRef(windowHeight.current);
    const rows = Math.ceil(data.length / COLUMNS);
    const rowsRef = useRef(rows);
    rowsRef.current = rows;
    const [span, setSpan] = useState<Span>(() => rowsNear(0, height.current, rows));

    // The end is told once per content height, and again after the user has left it (as React
    // Native's lists do): a page that arrives while the end is still near asks for the next one.
    const toldFor = useRef(-1);
    const latest = useRef({ onEndReached, onEndReachedThreshold, onScroll });
    latest.current = { onEndReached, onEndReachedThreshold, onScroll };

    const update = useCallback(() => {
      const top = box.current?.scrollTop ?? 0;
      const next = rowsNear(top, height.current, rowsRef.current);
      setSpan((s) => (s.first === next.first && s.end === next.end ? s : next));
      const content = rowsRef.current * TILE_ROW_HEIGHT;
      const { onEndReached: tell, onEndReachedThreshold: threshold } = latest.current;
      if (endIsNear(top, height.current, content, threshold)) {
        if (toldFor.current !== content) {
          toldFor.current = content;
          tell?.();
        }
      } else {
        toldFor.current = -1;
      }
    }, []);

    // The box is the same element for the list's whole life.
    useEffect(() => {
      const el = box.current;
      if (!el) return;
      const onBoxScroll = () => {
        update();
        latest.current.onScroll?.();
      };
      el.addEventListener('scroll', onBoxScroll, { passive: true });
      return () => el.removeEventListener('scroll', onBoxScroll);
    }, [update]);

    const onLayout = useCallback(
      (e: LayoutChangeEvent) => {
        height.current = e.nativeEvent.layout.height;
        update();
      },
      [update],
    );
    // New people (or fewer) change the rows near the window and may bring the end near.
    useEffect(update, [rows, update]);

    useImperativeHandle(
      ref,
      () => ({
        scrollToTop: () => {
          if (box.current) box.current.scrollTop = 0;
          toldFor.current = -1;
          update();
        },
        fillsWindow: () => rowsRef.current * TILE_ROW_HEIGHT >= height.current,
      }),
      [update],
    );

    // A card's element is kept for the next person whose row takes its place (its slot): a row
    // scrolled into view then changes the texts and pictures of two tiles instead of building two
    // tiles and taking two down. The slots stay in one order in the page, so nothing moves in it.
    // Counted for the taller of the window and the box, so the box's own height arriving after the
    // first render does not deal the cards out to new slots.
    const slots = slotRows(Math.max(height.current, windowHeight.current));
    // What each slot showed last.
    const kept = useRef<{ person: PersonEntry; index: number }[]>([]);
    const cells: ReactElement[] = [];
    for (let slot = 0; slot < slots; slot++) {
      // The row of the drawn span that has this slot, if any.
      const row = span.first + ((slot - (span.first % slots) + slots) % slots);
      for (let col = 0; col < COLUMNS; col++) {
        const key = slot * COLUMNS + col;
        const index = row * COLUMNS + col;
        const was = kept.current[key];
        if (row < span.end && index < data.length) {
          kept.current[key] = { person: data[index], index };
          cells.push(
            <Cell key={key} {...kept.current[key]} renderItem={renderItem} hidden={false} />,
          );
        } else if (was && data[was.index] === was.person) {
          // A slot with no row now (the end of what has arrived is near): its tile stays, hidden,
          // for the next page rather than being taken down and built again when it arrives. Only
          // while its person is still where it was: one removed or replaced leaves the page.
          cells.push(<Cell key={key} {...was} renderItem={renderItem} hidden />);
        }
      }
    }

    return (
      <View ref={box as never} testID={testID} style={styles.box} onLayout={onLayout}>
        <View style={{ height: rows * TILE_ROW_HEIGHT }}>{cells}</View>
        {ListFooterComponent}
      </View>
    );
  }),
);

const cell: ViewStyle = { position: 'absolute', width: '50%', height: TILE_ROW_HEIGHT };

const styles = StyleSheet.create({
  box: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  left: { ...cell, left: 0 },
  right: { ...cell, left: '50%' },
  hidden: { display: 'none' },
});
