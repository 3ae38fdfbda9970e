// What the grids of person cards share on phones and in the browser: the list's settings and its
// props. (The browser's list, PeopleGridList.web.tsx, cannot import them from PeopleGridList: in a
// browser that name is its own file.)
import type { ReactElement } from 'react';

import type { PersonEntry } from '../../api/wire';

export function personKey(person: PersonEntry): string {
  return String(person.id);
}

/** What every grid of person cards hands its list. */
export const PEOPLE_GRID = {
  numColumns: 2,
  keyExtractor: personKey,
} as const;

export interface PeopleGridListProps {
  data: readonly PersonEntry[];
  renderItem(info: { item: PersonEntry; index: number }): ReactElement;
  /** Told once when the end comes within `onEndReachedThreshold` of the visible height. */
  onEndReached?(): void;
  onEndReachedThreshold: number;
  onScroll?(): void;
  refreshing?: boolean;
  onRefresh?(): void;
  ListFooterComponent?: ReactElement;
  testID?: string;
}

export interface PeopleGridListHandle {
  scrollToTop(): void;
  /** Whether the cards reach the bottom of the grid's window. */
  fillsWindow(): boolean;
}
