// The messages tab as the user sees it: the two actions, then one row per conversation. Props only,
// so a test can draw it without the stores.
import Ionicons from '../../../components/Icon';
import dayjs from 'dayjs';
import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type RefObject,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ConversationEntry } from '../../../api/wire';
import { AuthAvatar } from '../../../components/AuthAvatar';
import { EmptyData } from '../../../components/EmptyData';
import { SendMark } from '../../../components/SendMark';
import { SwipeRow, type SwipeRowMethods } from '../../../components/SwipeRow';
import { Theme, makeStyles, useColors } from '../../../theme';
import { ConversationList } from './ConversationList';

export const texts = {
  system: '系统消息',
  readAll: '一键已读',
  readAllAsk: '确定全部已读？',
  deleteAsk: '确定删除该聊天？',
  delete: '删除',
  draft: '[草稿] ',
};

/** The text typed and not sent to a partner ("" when none); read by each row's preview alone. */
export type DraftOf = (partnerId: number | string | undefined) => string;
const Drafts = createContext<DraftOf>(() => '');

/** The first 10 characters of a preview (whole characters, so an emoji is never cut in half). */
export function previewOf(content: unknown): string {
  return Array.from(typeof content === 'string' ? content : String(content ?? ''))
    .slice(0, 10)
    .join('');
}

const AVATAR = 45;
const ROW_HEIGHT = AVATAR + 2 * Theme.spacing.md;

export interface MessageViewProps {
  list: ConversationEntry[];
  sysUnreadNum: number;
  onSystem: () => void;
  onReadAll: () => void;
  onOpen: (entry: ConversationEntry) => void;
  onDelete: (entry: ConversationEntry) => void;
  /** The draft of each conversation; its row shows it instead of the last message. */
  draftOf?: DraftOf;
}

const noDraft: DraftOf = () => '';

/**
 * The row's second line: "[草稿] " and the draft while there is one, else the last message. An
 * observer of its own, so typing in a chat redraws this line of this row only.
 */
const Preview = observer(function Preview({
  partnerId,
  content,
  id,
}: {
  partnerId: number | string | undefined;
  content: unknown;
  id: number | string;
}) {
  const styles = useStyles();
  const draft = useContext(Drafts)(partnerId);
  return (
    <Text style={styles.preview} numberOfLines={1} testID={`message.row.${id}.preview`}>
      {draft ? <Text style={styles.draft}>{texts.draft}</Text> : null}
      {previewOf(draft || content)}
    </Text>
  );
});

function Badge({ n, testID }: { n: number; testID: string }) {
  const styles = useStyles();
  if (!(n > 0)) return null;
  return (
    <View style={styles.badge} testID={testID}>
      <Text style={styles.badgeText}>{n > 99 ? '99+' : n}</Text>
    </View>
  );
}

// Entries are replaced, never edited, when they change: the text of one entry's time is made once.
const timeTexts = new WeakMap<ConversationEntry, string>();
function timeOf(entry: ConversationEntry): string {
  let t = timeTexts.get(entry);
  if (t === undefined) {
    t = entry.sendTime ? dayjs(Number(entry.sendTime)).format('YYYY-MM-DD HH:mm:ss') : '';
    timeTexts.set(entry, t);
  }
  return t;
}

interface RowProps {
  entry: ConversationEntry;
  onOpen: (entry: ConversationEntry) => void;
  onDelete: (entry: ConversationEntry) => void;
}

// The swipe wrapper (its gestures and animated styles) costs more to draw than the row inside it,
// and it does not depend on the conversation at all. The entry reaches the row's content and its
// delete action through this context, so a new message, or the list reusing the row for another
// conversation as it scrolls, redraws those two and leaves the wrapper as it was.
const DELETE_WIDTH = 80;

const RowEntry = createContext<ConversationEntry | null>(null);

/** One conversation. Drawn again only when its own entry (or a callback) changes. */
export const Row = memo(function Row({ entry, onOpen, onDelete }: RowProps) {
  const swipe = useRef<SwipeRowMethods>(null);
  const open = useRef(false);
  const id = entry.chatListId;
  // A row left open closes when the list reuses it for another conversation.
  useEffect(
    () => () => {
      if (open.current) swipe.current?.reset();
      open.current = false;
    },
    [id],
  );
  const shell = useMemo(
    () => (
      <SwipeRow
        ref={swipe}
        actionsWidth={DELETE_WIDTH}
        onWillOpen={() => {
          open.current = true;
        }}
        onClose={() => {
          open.current = false;
        }}
        renderRightActions={() => <DeleteAction swipe={swipe} onDelete={onDelete} />}
      >
        <RowContent onOpen={onOpen} swipe={swipe} />
      </SwipeRow>
    ),
    [onOpen, onDelete],
  );
  return <RowEntry.Provider value={entry}>{shell}</RowEntry.Provider>;
});

function DeleteAction({
  swipe,
  onDelete,
}: {
  swipe: RefObject<SwipeRowMethods | null>;
  onDelete: RowProps['onDelete'];
}) {
  const entry = useContext(RowEntry)!;
  const styles = useStyles();
  return (
    <Pressable
      style={styles.delete}
      onPress={() => {
        swipe.current?.close();
        onDelete(entry);
      }}
      accessibilityRole="button"
      testID={`message.row.${entry.chatListId}.delete`}
    >
      <Text style={styles.deleteText}>{texts.delete}</Text>
    </Pressable>
  );
}

function RowContent({
  onOpen,
  swipe,
}: Pick<RowProps, 'onOpen'> & { swipe: RefObject<SwipeRowMethods | null> }) {
  const entry = useContext(RowEntry)!;
  const styles = useStyles();
  const colors = useColors();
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
    <Pressable
      style={styles.row}
      onPress={() => onOpen(entry)}
      onLongPress={reveal}
      {...contextMenu}
      // A link, not a button: the avatar inside stays a control of its own.
      accessibilityRole="link"
      accessibilityHint={texts.delete}
      testID={`message.row.${id}`}
    >
      <AuthAvatar uri={user.url} userId={user.id ?? ''} size={AVATAR} />
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={styles.nickname} numberOfLines={1}>
            {user.nickname ?? ''}
          </Text>
          <Text style={styles.time}>{timeOf(entry)}</Text>
        </View>
        <View style={styles.line}>
          {entry.localId ? (
            <SendMark id={entry.localId} testID={`message.row.${id}`} size={14} />
          ) : null}
          <Preview partnerId={user.id} content={entry.content} id={id} />
          <Badge n={Number(entry.unreadNumber) || 0} testID={`message.row.${id}.badge`} />
        </View>
      </View>
      <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.grey3} />
    </Pressable>
  );
}

/** The two actions over the list; an incoming message leaves them as they are. */
const Actions = memo(function Actions({
  sysUnreadNum,
  onSystem,
  onReadAll,
}: Pick<MessageViewProps, 'sysUnreadNum' | 'onSystem' | 'onReadAll'>) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.actions}>
      <Pressable
        style={styles.action}
        onPress={onSystem}
        accessibilityRole="button"
        testID="message.system"
      >
        <Ionicons aria-hidden name="notifications-outline" size={22} color={colors.primary} />
        <Text style={styles.actionText}>{texts.system}</Text>
        <Badge n={sysUnreadNum} testID="message.system.badge" />
      </Pressable>
      <Pressable
        style={styles.action}
        onPress={onReadAll}
        accessibilityRole="button"
        testID="message.readAll"
      >
        <Ionicons aria-hidden name="checkmark-done-outline" size={22} color={colors.primary} />
        <Text style={styles.actionText}>{texts.readAll}</Text>
      </Pressable>
    </View>
  );
});

const keyOf = (e: ConversationEntry, i: number) => `${e.chatListId ?? 'x'}-${e.user?.id ?? i}`;

export const MessageView = memo(function MessageView({
  list,
  sysUnreadNum,
  onSystem,
  onReadAll,
  onOpen,
  onDelete,
  draftOf = noDraft,
}: MessageViewProps) {
  const styles = useStyles();
  const colors = useColors();
  const renderItem = useCallback(
    ({ item }: { item: ConversationEntry }) => (
      <Row entry={item} onOpen={onOpen} onDelete={onDelete} />
    ),
    [onOpen, onDelete],
  );
  return (
    <Drafts.Provider value={draftOf}>
      <LinearGradient colors={[colors.washStrong, colors.background]} style={styles.root}>
        <SafeAreaView style={styles.root} edges={['top']}>
          <Actions sysUnreadNum={sysUnreadNum} onSystem={onSystem} onReadAll={onReadAll} />
          {list.length === 0 ? (
            <EmptyData />
          ) : (
            <ConversationList
              data={list}
              keyExtractor={keyOf}
              renderItem={renderItem}
              rowHeight={ROW_HEIGHT}
              testID="message.list"
            />
          )}
        </SafeAreaView>
      </LinearGradient>
    </Drafts.Provider>
  );
});

const useStyles = makeStyles((c) => ({
  root: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: Theme.spacing.md,
    marginHorizontal: Theme.spacing.lg,
    marginBottom: Theme.spacing.sm,
    borderRadius: Theme.radius.lg,
    backgroundColor: c.surface,
  },
  action: { flexDirection: 'row', alignItems: 'center', padding: Theme.spacing.xs },
  actionText: {
    marginLeft: Theme.spacing.xs,
    fontSize: Theme.fontSize.md,
    color: c.grey1,
  },
  // Every row has the same height, so the list can place rows it has not drawn yet.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    paddingHorizontal: Theme.spacing.lg,
    backgroundColor: c.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  middle: { flex: 1, marginHorizontal: Theme.spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nickname: { flex: 1, fontSize: Theme.fontSize.lg, color: c.grey1, fontWeight: 'bold' },
  time: { fontSize: Theme.fontSize.xs, color: c.grey3, marginLeft: Theme.spacing.sm },
  draft: { color: c.primary },
  preview: {
    flex: 1,
    marginTop: Theme.spacing.xs,
    fontSize: Theme.fontSize.sm,
    color: c.grey2,
  },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    marginLeft: Theme.spacing.xs,
    backgroundColor: c.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.white, fontSize: Theme.fontSize.xs, fontWeight: 'bold' },
  delete: {
    width: DELETE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.errorFill,
  },
  deleteText: { color: c.white, fontSize: Theme.fontSize.md },
}));
