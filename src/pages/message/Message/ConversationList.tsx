// The conversation list on phones: FlashList, which recycles the rows' views as it scrolls.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState, type ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ConversationEntry } from '../../../api/wire';

export interface ConversationListProps {
  data: ConversationEntry[];
  keyExtractor(entry: ConversationEntry, index: number): string;
  renderItem(info: { item: ConversationEntry; index: number }): ReactElement;
  /** Every row's height. */
  rowHeight: number;
  testID: string;
}

/** Within this many pixels of the top the list counts as at the top. */
const TOP_SLACK = 2;
const AT_TOP = { disabled: true };
const READING = { disabled: false };

export function ConversationList({
  data,
  keyExtractor,
  renderItem,
  testID,
}: ConversationListProps) {
  // FlashList keeps the rows in view where they are when a conversation moves up above them, so a
  // reader further down keeps their place. At the top that held the old first row and pushed the
  // moved one out of view above it: there the list stays at the top and shows it.
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = e.nativeEvent.contentOffset.y <= TOP_SLACK;
    setAtTop((was) => (was === top ? was : top));
  }, []);
  return (
    <FlashList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      onScroll={onScroll}
      scrollEventThrottle={32}
      maintainVisibleContentPosition={atTop ? AT_TOP : READING}
      testID={testID}
    />
  );
}
