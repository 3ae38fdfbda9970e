import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import type { PersonEntry } from '../../api/wire';
import { makeStyles, useColors } from '../../theme';
import { LoadFailed } from '../LoadFailed';
import { PeopleGridList, type PeopleGridListHandle } from './PeopleGridList';
import type { PeopleListModel } from './PeopleListModel';

export { PEOPLE_GRID, personKey } from './gridList';
export { GRID_DRAW_DISTANCE } from './PeopleGridList';

export const END_TEXT = '没有更多数据了';

/** Footer of a people grid: the end of the list, or a spinner while the next page loads. */
export function GridFooter({ noMore, loadingMore }: { noMore: boolean; loadingMore: boolean }) {
  const c = useColors();
  const styles = useStyles();
  if (noMore) {
    return (
      <View style={styles.footer}>
        <Text style={styles.footerText}>{END_TEXT}</Text>
      </View>
    );
  }
  if (loadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={c.primary} testID="people.footer.loading" />
      </View>
    );
  }
  return null;
}

/**
 * The footer of a people list's grid, watching the list's flags itself: a page starting or ending
 * then redraws this footer alone, not the grid with every card it holds.
 */
const ListFooter = observer(function ListFooter({ model }: { model: PeopleListModel }) {
  return <GridFooter noMore={model.noMore} loadingMore={model.loadingMore} />;
});

export interface PeopleGridProps {
  model: PeopleListModel;
  renderCard: (person: PersonEntry, index: number) => ReactElement;
  /** The next page is asked for when the end is within this share of the visible height. */
  endThreshold: number;
  /** Drawn in place of the grid while it shows nobody (the grid itself when not given). */
  emptyPlaceholder?: ReactElement;
  testID?: string;
}

/** A two-column grid of person cards over a people list, with pull, paging and its footer. */
export const PeopleGrid = observer(function PeopleGrid({
  model,
  renderCard,
  endThreshold,
  emptyPlaceholder,
  testID,
}: PeopleGridProps) {
  const list = useRef<PeopleGridListHandle>(null);
  // Whether the user has moved the list since it was filled from the top, and whether the end was
  // reached before that (a first page that fills the screen but ends within the threshold).
  const moved = useRef(false);
  const endWaiting = useRef(false);

  useEffect(() => {
    model.setScrollTop(() => {
      moved.current = false;
      endWaiting.current = false;
      list.current?.scrollToTop();
    });
    return () => model.setScrollTop(null);
  }, [model]);

  const renderItem = useCallback(
    ({ item, index }: { item: PersonEntry; index: number }) => renderCard(item, index),
    [renderCard],
  );
  // Only a list that shows someone can be near its end; an empty one waits for its first load. A
  // grid on a hidden screen (another tab is shown, or a page covers it) has no height and always
  // seems to be at its end: it would page in every person in the background.
  const navigation = useContext(NavigationContext);
  const onEndReached = useCallback(() => {
    if (navigation?.isFocused() === false) return;
    if (model.data.length === 0) return;
    // A first page that fills the screen is enough until the user scrolls: the next page would be
    // drawn beyond the screen in the busiest moments of the start. A page that does not fill the
    // screen asks for the next one at once.
    if (!moved.current && list.current?.fillsWindow()) {
      endWaiting.current = true;
      return;
    }
    void model.getData('push');
  }, [model, navigation]);
  const onScroll = useCallback(() => {
    if (moved.current) return;
    moved.current = true;
    // The list only tells of its end once until it leaves it: the end it told of before is asked now.
    if (endWaiting.current) {
      endWaiting.current = false;
      onEndReached();
    }
  }, [onEndReached]);
  const onRefresh = useCallback(() => void model.getData('pull'), [model]);
  const footer = useMemo(() => <ListFooter model={model} />, [model]);

  if (model.failed) {
    return (
      <LoadFailed
        reason={model.list.failure?.reason}
        onRetry={model.retry}
        testID={testID ? `${testID}.failed` : undefined}
      />
    );
  }
  if (model.data.length === 0 && emptyPlaceholder && !model.refreshing) {
    return emptyPlaceholder;
  }

  return (
    <PeopleGridList
      ref={list}
      testID={testID}
      data={model.data}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      onScroll={onScroll}
      refreshing={model.refreshing}
      onRefresh={onRefresh}
      ListFooterComponent={footer}
    />
  );
});

const useStyles = makeStyles((c, t) => ({
  footer: { paddingVertical: t.spacing.lg, alignItems: 'center' },
  footerText: { color: c.grey3, fontSize: t.fontSize.sm },
}));
