// The chat window's message list: the only part of the window that observes the messages, so a new
// message redraws the list (one new line, the rest kept) and not the composer, the sheets and the
// pop-ups around it.
//
// A FlashList with the oldest message first, started from its bottom and kept at the bottom while
// the user is there. Incoming messages are appended at the end, so every line the list has drawn
// keeps its index and its measured place: only the new line is drawn and measured. Earlier history
// is inserted at the start, and the list keeps the lines the user is looking at where they are.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, type RefObject } from 'react';
import { Pressable, Text } from 'react-native';

import { Theme, makeStyles } from '../../../components/theme';
import { useStores } from '../../../store';
import { sameId } from '../../../store/ws';
import { ChatRow } from './ChatRow';
import { useShownMessages, type ShownMessage } from './shownMessages';

export const listTexts = {
  noMore: '没有历史消息了',
  loadMore: '加载历史消息......',
};

/** Before the list has been measured, its height counts as this much. */
const UNKNOWN_LIST_HEIGHT = 100;

/** How near the newest message (in list heights) the user counts as being at the bottom. */
const AT_BOTTOM = 0.2;
/** How near the oldest end (in list heights) the next page is asked for. */
const AT_TOP = 0.1;

const keepPosition = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: AT_BOTTOM,
  // An incoming message shows where the user already is, without a scroll animation for each.
  animateAutoScrollToBottom: false,
};

const keyOf = (m: ShownMessage) => String(m._id);

/** The control at the oldest end; it observes the history's end itself. */
const LoadEarlier = observer(function LoadEarlier({ onPress }: { onPress: () => void }) {
  const { rootStore } = useStores();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={styles.earlier}
      accessibilityRole="button"
      testID="chat.loadEarlier"
    >
      <Text style={styles.earlierText}>
        {rootStore.messageLoaded ? listTexts.noMore : listTexts.loadMore}
      </Text>
    </Pressable>
  );
});

export interface ChatListProps {
  accountId: number | string;
  listRef: RefObject<FlashListRef<ShownMessage> | null>;
  onImage: (url: string) => void;
  onAvatar?: () => void;
  loadHistory: () => void;
  onTouchStart?: () => void;
}

export const ChatList = observer(function ChatList({
  accountId,
  listRef,
  onImage,
  onAvatar,
  loadHistory,
  onTouchStart,
}: ChatListProps) {
  const { rootStore } = useStores();
  const messages = useShownMessages(
    rootStore.curMessages,
    rootStore.curChatUser.id,
    rootStore.curChatUser.url,
  );
  // The store keeps the newest first; the list shows the oldest first.
  const data = useMemo(() => messages.slice().reverse(), [messages]);

  // Recycled cells are handed lines of the same kind, which keeps their redraw small.
  const typeOf = useCallback(
    (m: ShownMessage) => {
      if (m.system) return 'system';
      const side = sameId(m.user?._id, accountId) ? 'mine' : 'other';
      const kind = m.text ? 'text' : m.image ? 'image' : m.audio ? 'voice' : 'empty';
      return `${side}.${kind}`;
    },
    [accountId],
  );

  // Each line is a memoised row of its record: a recycled cell redraws its own line only.
  const renderItem = useCallback<ListRenderItem<ShownMessage>>(
    ({ item }) => (
      <ChatRow
        message={item}
        mine={sameId(item.user?._id, accountId)}
        onImage={onImage}
        onAvatar={onAvatar}
      />
    ),
    [accountId, onImage, onAvatar],
  );

  const header = useMemo(() => <LoadEarlier onPress={loadHistory} />, [loadHistory]);

  // The list asks for the next page when it shows its oldest end: after its first layout and
  // whenever its content changes while it is still shorter than the list (the space left above a
  // short history does not count), and after each drawing while the user is at the top. The
  // list's own start signal fires once per arrival at the top, and a page that adds nothing (all
  // of it shown already) leaves the user there.
  const content = useRef<number | null>(null);
  const checkOldestEnd = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const height = list.getWindowSize().height || UNKNOWN_LIST_HEIGHT;
    const size = list.getFirstItemOffset() + list.getChildContainerDimensions().height;
    const changed = content.current !== size;
    content.current = size;
    const atTop = list.getAbsoluteLastScrollOffset() <= AT_TOP * height;
    if ((changed && size < height) || (atTop && size >= height)) loadHistory();
  }, [listRef, loadHistory]);

  return (
    <FlashList<ShownMessage>
      ref={listRef}
      testID="chat.list"
      data={data}
      keyExtractor={keyOf}
      getItemType={typeOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      maintainVisibleContentPosition={keepPosition}
      onStartReached={loadHistory}
      onStartReachedThreshold={AT_TOP}
      onCommitLayoutEffect={checkOldestEnd}
      onTouchStart={onTouchStart}
      keyboardDismissMode="interactive"
      keyboardShouldPersistTaps="handled"
    />
  );
});

const useStyles = makeStyles((c) => ({
  earlier: { alignItems: 'center', paddingVertical: Theme.spacing.sm },
  earlierText: { color: c.grey3, fontSize: Theme.fontSize.sm },
}));
