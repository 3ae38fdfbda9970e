// The chat window's message list: the only part of the window that observes the messages, so a new
// message redraws the list (one new line, the rest kept) and not the composer, the sheets and the
// pop-ups around it.
import { observer } from 'mobx-react-lite';
import { useCallback, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, type FlatListProps } from 'react-native';
import type { FlatList } from 'react-native-gesture-handler';
import { GiftedChat, type LoadEarlierMessagesProps } from 'react-native-gifted-chat';

import { Theme } from '../../../components/theme';
import { useStores } from '../../../store';
import { sameId } from '../../../store/ws';
import { ChatRow } from './ChatRow';
import { useShownMessages, type ShownMessage } from './shownMessages';

export const listTexts = {
  noMore: '没有历史消息了',
  loadMore: '加载历史消息......',
};

// A history of hundreds of messages: every line the list keeps drawn is visited again whenever a
// message comes in, so it keeps a few screens' worth around the visible part instead of twenty-one.
const listTuning = {
  windowSize: 5,
  initialNumToRender: 15,
  maxToRenderPerBatch: 10,
};

const renderNothing = () => null;

const renderLoadEarlier = (p: LoadEarlierMessagesProps) => (
  <Pressable
    onPress={p.onPress}
    style={styles.earlier}
    accessibilityRole="button"
    testID="chat.loadEarlier"
  >
    <Text style={styles.earlierText}>{p.label}</Text>
  </Pressable>
);

export interface ChatListProps {
  accountId: number | string;
  listRef: RefObject<FlatList<ShownMessage> | null>;
  renderInputToolbar: () => React.ReactNode;
  onImage: (url: string) => void;
  onAvatar?: () => void;
  loadHistory: () => void;
  listProps: Pick<
    FlatListProps<ShownMessage>,
    'testID' | 'onLayout' | 'onContentSizeChange' | 'onTouchStart'
  >;
  keyboardVerticalOffset: number;
}

export const ChatList = observer(function ChatList({
  accountId,
  listRef,
  renderInputToolbar,
  onImage,
  onAvatar,
  loadHistory,
  listProps,
  keyboardVerticalOffset,
}: ChatListProps) {
  const { rootStore } = useStores();
  const messages = useShownMessages(
    rootStore.curMessages,
    rootStore.curChatUser.id,
    rootStore.curChatUser.url,
  );
  const loaded = rootStore.messageLoaded;

  // The list's own item renderer: each line is a memoised row of its record, so the list drawing
  // its cells again for a new message costs a visit per cell and one new line.
  const renderItem = useCallback(
    ({ item }: { item: ShownMessage }) => (
      <ChatRow
        message={item}
        mine={sameId(item.user?._id, accountId)}
        onImage={onImage}
        onAvatar={onAvatar}
      />
    ),
    [accountId, onImage, onAvatar],
  );

  return (
    <GiftedChat<ShownMessage>
      messages={messages}
      user={{ _id: accountId }}
      messagesContainerRef={listRef as never}
      renderInputToolbar={renderInputToolbar}
      renderDay={renderNothing}
      isDayAnimationEnabled={false}
      loadEarlierMessagesProps={{
        isAvailable: true,
        isLoading: false,
        isInfiniteScrollEnabled: true,
        onPress: loadHistory,
        label: loaded ? listTexts.noMore : listTexts.loadMore,
      }}
      renderLoadEarlier={renderLoadEarlier}
      listProps={{ ...listTuning, ...listProps, renderItem }}
      keyboardAvoidingViewProps={{ keyboardVerticalOffset }}
    />
  );
});

const styles = StyleSheet.create({
  earlier: { alignItems: 'center', paddingVertical: Theme.spacing.sm },
  earlierText: { color: Theme.colors.grey3, fontSize: Theme.fontSize.sm },
});
