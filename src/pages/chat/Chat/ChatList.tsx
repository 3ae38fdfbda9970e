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
import {
  forwardRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { Theme, makeStyles } from '../../../theme';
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

// Lines drawn ahead of the visible part: FlashList's phone default. Its web default of 500 px
// keeps about 27 lines drawn, each measured again at every step of a scroll.
const DRAW_AHEAD = 250;

// Staying at the newest message is done here, not by the list's own option: that one scrolls to
// the end whenever the data changes, an earlier page too, judged by where the user was at a
// scroll event it may have ignored while it corrected the position for that page.
const keepPosition = { startRenderingFromBottom: true };

// Dragging the list takes the keyboard down: with the finger on iOS (the scroll view's interactive
// mode), as the drag starts on Android, whose scroll view ignores the interactive mode.
const DISMISS_KEYBOARD = Platform.OS === 'ios' ? 'interactive' : 'on-drag';

const keyOf = (m: ShownMessage) => String(m._id);

/** How long after the last scroll event it is told to the list once more. */
const SCROLL_SETTLE_MS = 150;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The list's scroll view, telling the list the last scroll position of each movement once more
 * after it has settled. For a moment after it has moved the content to keep the user's lines in
 * place (an earlier page arrived), the list ignores scroll events; a scroll in that moment (a tap
 * on the control at the top, a quick flick) would leave it with the old position, from which it
 * would then keep the next page's lines in place — throwing the user back where they were.
 */
const SettlingScrollView = forwardRef<ScrollView, ScrollViewProps>(function SettlingScrollView(
  { onScroll, style, ...props },
  ref,
) {
  const styles = useStyles();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const settling = useCallback(
    (e: ScrollEvent) => {
      onScroll?.(e);
      const { nativeEvent } = e;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => onScroll?.({ ...e, nativeEvent }), SCROLL_SETTLE_MS);
    },
    [onScroll],
  );
  // Every scroll event, as the list's own (animated) scroll view has it.
  return (
    <ScrollView
      scrollEventThrottle={0.0001}
      {...props}
      style={style ? [style, styles.scroller] : styles.scroller}
      ref={ref}
      onScroll={settling}
    />
  );
});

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
  const styles = useStyles();
  const messages = useShownMessages(
    rootStore.curMessages,
    rootStore.curChatUser.id,
    rootStore.curChatUser.nickname,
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

  const revealEarlier = useRef(false);
  const header = useMemo(() => {
    const press = () => {
      revealEarlier.current = true;
      loadHistory();
    };
    return <LoadEarlier onPress={press} />;
  }, [loadHistory]);

  // The list asks for the next page when it shows its oldest end: after its first layout and
  // whenever its content changes while it is still shorter than the list (the space left above a
  // short history does not count), and after each drawing while the user is at the top. The
  // list's own start signal fires once per arrival at the top, and a page that adds nothing (all
  // of it shown already) leaves the user there.
  // Each drawing and each scroll also note whether the user is at the newest message, for the
  // next one to come.
  const content = useRef<number | null>(null);
  const atBottom = useRef(true);
  const onDrawn = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const height = list.getWindowSize().height || UNKNOWN_LIST_HEIGHT;
    const size = list.getFirstItemOffset() + list.getChildContainerDimensions().height;
    const offset = list.getAbsoluteLastScrollOffset();
    const changed = content.current !== size;
    content.current = size;
    atBottom.current = offset + height >= size - AT_BOTTOM * height;
    const atTop = offset <= AT_TOP * height;
    // Not in the drawing that brought new lines: they move the user away from the top.
    if (changed ? size < height : atTop && size >= height) loadHistory();
  }, [listRef, loadHistory]);

  // When the list gets shorter (the emoji sheet or the keyboard opens below it), a user who was at
  // the newest message stays there: the lines do not slip under what opened.
  const height = useRef(0);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const next = e.nativeEvent.layout.height;
      const before = height.current;
      height.current = next;
      const list = listRef.current;
      if (!list || before === 0 || next >= before) return;
      const size = list.getFirstItemOffset() + list.getChildContainerDimensions().height;
      const offset = list.getAbsoluteLastScrollOffset();
      if (offset + before < size - AT_BOTTOM * before) return;
      atBottom.current = true;
      requestAnimationFrame(() =>
        listRef.current?.getNativeScrollRef()?.scrollToEnd({ animated: false }),
      );
    },
    [listRef],
  );

  const onScroll = useCallback((e: ScrollEvent) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const height = layoutMeasurement.height;
    atBottom.current = contentOffset.y + height >= contentSize.height - AT_BOTTOM * height;
  }, []);

  // When the lines change, a user who was at the newest message stays there: a message that came
  // in or was sent, or earlier lines under a list that was still short. A user reading further up
  // keeps their lines where they are (the list does that). A press on the control shows the lines
  // it brought: the list goes to its top once they are in.
  const newest = data.length > 0 ? keyOf(data[data.length - 1]) : undefined;
  const length = data.length;
  const shown = useRef({ newest, length });
  useLayoutEffect(() => {
    const before = shown.current;
    if (before.newest === newest && before.length === length) return;
    shown.current = { newest, length };
    const earlier = newest === before.newest && length > before.length;
    if (earlier && revealEarlier.current) {
      revealEarlier.current = false;
      requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
    } else if (atBottom.current) {
      requestAnimationFrame(() =>
        listRef.current?.getNativeScrollRef()?.scrollToEnd({ animated: false }),
      );
    }
    if (earlier) revealEarlier.current = false;
  }, [newest, length, listRef]);

  return (
    <View style={styles.fill}>
      <FlashList<ShownMessage>
        ref={listRef}
        testID="chat.list"
        data={data}
        keyExtractor={keyOf}
        getItemType={typeOf}
        drawDistance={DRAW_AHEAD}
        renderItem={renderItem}
        ListHeaderComponent={header}
        maintainVisibleContentPosition={keepPosition}
        onStartReached={loadHistory}
        onStartReachedThreshold={AT_TOP}
        onCommitLayoutEffect={onDrawn}
        renderScrollComponent={SettlingScrollView}
        onScroll={onScroll}
        onLayout={onLayout}
        onTouchStart={onTouchStart}
        keyboardDismissMode={DISMISS_KEYBOARD}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

const useStyles = makeStyles((c) => ({
  // The window's own colour, opaque: a browser then scrolls the list as one layer. Over a
  // see-through scroll view it gave every drawn line a layer of its own, all laid out, painted and
  // committed again at each step of a scroll and for each message.
  scroller: { backgroundColor: c.groupedBackground },
  fill: { flex: 1 },
  earlier: { alignItems: 'center', paddingVertical: Theme.spacing.sm },
  earlierText: { color: c.grey3, fontSize: Theme.fontSize.sm },
}));
