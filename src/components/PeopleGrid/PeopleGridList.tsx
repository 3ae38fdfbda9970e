// The list under every grid of person cards (the people lists and search): two columns of tiles of
// one size. On phones it is FlashList; the browser has a twin of its own (PeopleGridList.web.tsx).
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, memo, useImperativeHandle, useRef } from 'react';

import type { PersonEntry } from '../../api/wire';
import { PEOPLE_GRID, type PeopleGridListHandle, type PeopleGridListProps } from './gridList';

export * from './gridList';

/** How far beyond the screen cards are drawn ahead, in pixels: FlashList's own 250 on phones. */
export const GRID_DRAW_DISTANCE = 250;

export const PeopleGridList = memo(
  forwardRef<PeopleGridListHandle, PeopleGridListProps>(function PeopleGridList(props, ref) {
    const list = useRef<FlashListRef<PersonEntry>>(null);
    useImperativeHandle(
      ref,
      () => ({
        scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
        fillsWindow: () => {
          const l = list.current;
          if (!l) return false;
          return l.getChildContainerDimensions().height >= l.getWindowSize().height;
        },
      }),
      [],
    );
    return (
      <FlashList
        ref={list}
        {...props}
        {...PEOPLE_GRID}
        drawDistance={GRID_DRAW_DISTANCE}
        // A pull puts the next page on top; show it rather than holding the old cards in view.
        maintainVisibleContentPosition={{ disabled: true }}
      />
    );
  }),
);
