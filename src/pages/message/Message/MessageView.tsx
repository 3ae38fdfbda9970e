// The messages tab as the user sees it: the two actions, then one row per conversation. Props only,
// so a test can draw it without the stores.
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ConversationEntry } from '../../../api/wire';
import { AuthAvatar } from '../../../components/AuthAvatar';
import { EmptyData } from '../../../components/EmptyData';
import { SendMark } from '../../../components/SendMark';
import { Theme } from '../../../components/theme';

export const texts = {
  system: '系统消息',
  readAll: '一键已读',
  readAllAsk: '确定全部已读？',
  deleteAsk: '确定删除该聊天？',
  delete: '删除',
};

/** The first 10 characters of a preview (whole characters, so an emoji is never cut in half). */
export function previewOf(content: unknown): string {
  return Array.from(typeof content === 'string' ? content : String(content ?? ''))
    .slice(0, 10)
    .join('');
}

export interface MessageViewProps {
  list: ConversationEntry[];
  sysUnreadNum: number;
  onSystem: () => void;
  onReadAll: () => void;
  onOpen: (entry: ConversationEntry) => void;
  onDelete: (entry: ConversationEntry) => void;
}

function Badge({ n, testID }: { n: number; testID: string }) {
  if (!(n > 0)) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{n > 99 ? '99+' : n}</Text>
    </View>
  );
}

function Row({
  entry,
  onOpen,
  onDelete,
}: {
  entry: ConversationEntry;
  onOpen: (entry: ConversationEntry) => void;
  onDelete: (entry: ConversationEntry) => void;
}) {
  const swipe = useRef<SwipeableMethods>(null);
  const id = entry.chatListId;
  const user = entry.user ?? {};
  // Without a touch swipe (a mouse, a trackpad) the delete action comes with a long press or the
  // browser's context click; the system menu would have nothing to offer here.
  const reveal = () => swipe.current?.openRight();
  const contextMenu = {
    onContextMenu: (e: { preventDefault?: () => void }) => {
      e.preventDefault?.();
      reveal();
    },
  } as object;
  return (
    <ReanimatedSwipeable
      ref={swipe}
      friction={2}
      rightThreshold={40}
      renderRightActions={() => (
        <Pressable
          style={styles.delete}
          onPress={() => {
            swipe.current?.close();
            onDelete(entry);
          }}
          accessibilityRole="button"
          testID={`message.row.${id}.delete`}
        >
          <Text style={styles.deleteText}>{texts.delete}</Text>
        </Pressable>
      )}
    >
      <Pressable
        style={styles.row}
        onPress={() => onOpen(entry)}
        onLongPress={reveal}
        {...contextMenu}
        accessibilityRole="button"
        accessibilityHint={texts.delete}
        testID={`message.row.${id}`}
      >
        <AuthAvatar uri={user.url} userId={user.id ?? ''} size={45} />
        <View style={styles.middle}>
          <View style={styles.line}>
            <Text style={styles.nickname} numberOfLines={1}>
              {user.nickname ?? ''}
            </Text>
            <Text style={styles.time}>
              {entry.sendTime ? dayjs(Number(entry.sendTime)).format('YYYY-MM-DD HH:mm:ss') : ''}
            </Text>
          </View>
          <View style={styles.line}>
            <SendMark id={entry.localId} testID={`message.row.${id}`} size={14} />
            <Text style={styles.preview} numberOfLines={1} testID={`message.row.${id}.preview`}>
              {previewOf(entry.content)}
            </Text>
            <Badge n={Number(entry.unreadNumber) || 0} testID={`message.row.${id}.badge`} />
          </View>
        </View>
        <Ionicons name="chevron-forward" size={18} color={Theme.colors.grey3} />
      </Pressable>
    </ReanimatedSwipeable>
  );
}

export function MessageView({
  list,
  sysUnreadNum,
  onSystem,
  onReadAll,
  onOpen,
  onDelete,
}: MessageViewProps) {
  return (
    <LinearGradient colors={['#FFE4F0', '#FFFFFF']} style={styles.root}>
      <SafeAreaView style={styles.root} edges={['top']}>
        <View style={styles.actions}>
          <Pressable
            style={styles.action}
            onPress={onSystem}
            accessibilityRole="button"
            testID="message.system"
          >
            <Ionicons name="notifications-outline" size={22} color={Theme.colors.primary} />
            <Text style={styles.actionText}>{texts.system}</Text>
            <Badge n={sysUnreadNum} testID="message.system.badge" />
          </Pressable>
          <Pressable
            style={styles.action}
            onPress={onReadAll}
            accessibilityRole="button"
            testID="message.readAll"
          >
            <Ionicons name="checkmark-done-outline" size={22} color={Theme.colors.primary} />
            <Text style={styles.actionText}>{texts.readAll}</Text>
          </Pressable>
        </View>
        {list.length === 0 ? (
          <EmptyData />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(e, i) => `${e.chatListId ?? 'x'}-${e.user?.id ?? i}`}
            renderItem={({ item }) => <Row entry={item} onOpen={onOpen} onDelete={onDelete} />}
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            testID="message.list"
          />
        )}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: Theme.spacing.md,
    marginHorizontal: Theme.spacing.lg,
    marginBottom: Theme.spacing.sm,
    borderRadius: Theme.radius.lg,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  action: { flexDirection: 'row', alignItems: 'center', padding: Theme.spacing.xs },
  actionText: {
    marginLeft: Theme.spacing.xs,
    fontSize: Theme.fontSize.md,
    color: Theme.colors.grey1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.md,
    backgroundColor: Theme.colors.white,
  },
  middle: { flex: 1, marginHorizontal: Theme.spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nickname: { flex: 1, fontSize: Theme.fontSize.lg, color: Theme.colors.grey1, fontWeight: 'bold' },
  time: { fontSize: Theme.fontSize.xs, color: Theme.colors.grey3, marginLeft: Theme.spacing.sm },
  preview: {
    flex: 1,
    marginTop: Theme.spacing.xs,
    fontSize: Theme.fontSize.sm,
    color: Theme.colors.grey2,
  },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    marginLeft: Theme.spacing.xs,
    backgroundColor: Theme.colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Theme.colors.white, fontSize: Theme.fontSize.xs, fontWeight: 'bold' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.colors.grey4 },
  delete: {
    width: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.error,
  },
  deleteText: { color: Theme.colors.white, fontSize: Theme.fontSize.md },
});
