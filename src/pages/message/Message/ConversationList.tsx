// The conversation list on phones: FlashList, which recycles the rows' views as it scrolls.
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

import type { ConversationEntry } from '../../../api/wire';

export interface ConversationListProps {
  data: ConversationEntry[];
  keyExtractor(entry: ConversationEntry, index: number): string;
  renderItem(info: { item: ConversationEntry; index: number }): ReactElement;
  /** Every row's height. */
  rowHeight: number;
  testID: string;
}

export function ConversationList({
  data,
  keyExtractor,
  renderItem,
  testID,
}: ConversationListProps) {
  return (
    <FlashList data={data} keyExtractor={keyExtractor} renderItem={renderItem} testID={testID} />
  );
}
