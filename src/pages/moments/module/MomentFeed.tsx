// A list of moment cards with everything a card asks its list for: the comment box, likes,
// deletions and the video player. The tab and one person's list both show it.
import { observer } from 'mobx-react-lite';
import { observable, runInAction, type IObservableValue } from 'mobx';
import {
  Children,
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { getOneMoment, sendComment, toggleLike } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { EmptyData } from '../../../components/EmptyData';
import { Lightbox } from '../../../components/Lightbox';
import { MomentCard, type PictureStart } from '../../../components/MomentCard';
import { Theme, makeStyles, useColors } from '../../../components/theme';
import { VideoPlayer } from '../../../components/VideoPlayer';
import { COMMENTED, CommentBox } from './CommentBox';
import type { MomentList } from './MomentList';

export const NO_MORE = '没有数据了';
export const PUBLISH = '发布';

export interface MomentFeedProps {
  list: MomentList;
  /** How near the end (in screens) the next page is asked for. */
  endThreshold: number;
  /** Shows the round "发布" button. */
  onPublish?: () => void;
}

export const MomentFeed = observer(function MomentFeed({
  list,
  endThreshold,
  onPublish,
}: MomentFeedProps) {
  const styles = useStyles();
  const colors = useColors();
  const [target, setTarget] = useState<{ id: number; index: number } | null>(null);
  const [boxOpen, setBoxOpen] = useState(false);
  const [text, setText] = useState('');
  const [video, setVideo] = useState('');
  // One picture viewer for the whole list, not one per card.
  const [pictures, setPictures] = useState<PictureStart | null>(null);

  const refetch = useCallback(
    (id: number, index: number) =>
      getOneMoment(id).then(
        ({ dynamic }) => list.replace(index, dynamic),
        () => undefined,
      ),
    [list],
  );

  const like = useCallback(
    (id: number, index: number) => {
      toggleLike(id).then(
        () => refetch(id, index),
        () => undefined,
      );
    },
    [refetch],
  );

  const openComment = useCallback((id: number, index: number) => {
    setTarget({ id, index });
    setBoxOpen(true);
  }, []);

  const submit = () => {
    setBoxOpen(false);
    if (!text || !target) return;
    const { id, index } = target;
    const sent = text;
    sendComment({ busDynamicId: id, dynamicContext: sent })
      .then(() => {
        // Only a sent comment leaves the box; a failed one stays there for another try, and
        // whatever was typed meanwhile is kept.
        setText((current) => (current === sent ? '' : current));
        showMessage({ message: COMMENTED, type: 'success' });
        return refetch(id, index);
      })
      .catch(() => undefined);
  };

  const renderItem = useCallback(
    ({ item, index }: { item: MomentRecord; index: number }) => (
      <MomentCard
        item={item}
        index={index}
        onComment={openComment}
        onLike={like}
        onDeleted={list.remove}
        onPlay={setVideo}
        onPictures={setPictures}
      />
    ),
    [openComment, like, list],
  );

  // The highest position whose card has been drawn; the end of the list shows after that card.
  const [lastDrawn] = useState(() => observable.box(-1));
  const onEndReached = useCallback(() => void list.load('next'), [list]);
  const onRefresh = useCallback(() => void list.load('first'), [list]);

  return (
    <View style={styles.fill}>
      {list.moments.length === 0 ? (
        <EmptyData />
      ) : (
        <LastDrawn.Provider value={lastDrawn}>
          <FlatList
            data={list.moments}
            keyExtractor={momentKey}
            renderItem={renderItem}
            onEndReached={onEndReached}
            onEndReachedThreshold={endThreshold}
            refreshControl={
              <RefreshControl
                tintColor={colors.grey3}
                colors={[colors.primary]}
                progressBackgroundColor={colors.surface}
                refreshing={list.refreshing}
                onRefresh={onRefresh}
              />
            }
            // A page arriving is drawn a card at a time: each card takes a few milliseconds to
            // draw, and the ten of a page in one go held the scroll for a moment.
            maxToRenderPerBatch={MAX_PER_BATCH}
            CellRendererComponent={MomentCell}
            ListFooterComponent={<FeedFooter list={list} lastDrawn={lastDrawn} />}
            // An opaque scroller can be scrolled by the compositor without painting it again.
            style={styles.fill}
            testID="moment.list"
          />
        </LastDrawn.Provider>
      )}
      {onPublish ? (
        <Pressable
          style={styles.publish}
          onPress={onPublish}
          accessibilityRole="button"
          testID="moment.publish"
        >
          <Text style={styles.publishText}>{PUBLISH}</Text>
        </Pressable>
      ) : null}
      <CommentBox
        visible={boxOpen}
        text={text}
        onChangeText={setText}
        onDismiss={() => setBoxOpen(false)}
        onSubmit={submit}
        busy={list.refreshing}
      />
      <VideoPlayer uri={video} visible={video !== ''} close={() => setVideo('')} />
      <Lightbox
        visible={pictures !== null}
        close={() => setPictures(null)}
        index={pictures?.index ?? 0}
        list={pictures?.list ?? []}
      />
    </View>
  );
});

const MAX_PER_BATCH = 1;

type CellProps = ComponentProps<typeof View> & {
  item: MomentRecord;
  index: number;
  cellKey: string;
  children?: ReactNode;
};

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const x = Children.toArray(a);
  const y = Children.toArray(b);
  return (
    x.length === y.length &&
    x.every((child, i) => {
      const other = y[i];
      if (child === other) return true;
      if (!isValidElement(child) || !isValidElement(other) || child.type !== other.type) {
        return false;
      }
      const p = child.props as Record<string, unknown>;
      const q = other.props as Record<string, unknown>;
      const keys = Object.keys(p);
      return keys.length === Object.keys(q).length && keys.every((k) => p[k] === q[k]);
    })
  );
}

// The list draws every cell it keeps again whenever it changes (a page arrives, its window moves),
// each with a new focus handler. A cell holding the same moment at the same place with the same
// card is left as it is; its focus handler stands for the same cell either way.
const LastDrawn = createContext<IObservableValue<number> | null>(null);

const MomentCell = memo(
  function MomentCell({ item: _item, index, cellKey: _key, ...view }: CellProps) {
    const lastDrawn = useContext(LastDrawn);
    useEffect(() => {
      if (lastDrawn && index > lastDrawn.get()) runInAction(() => lastDrawn.set(index));
    }, [lastDrawn, index]);
    return <View {...view} />;
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children),
);

const momentKey = (item: MomentRecord, index: number) => `${item.id}-${index}`;

// Its own observer: the spinner coming and going redraws the footer, not the list. The cards of a
// page are drawn one after the other: the spinner stays until the last one is, and the end shows
// after it.
const FeedFooter = observer(function FeedFooter({
  list,
  lastDrawn,
}: {
  list: MomentList;
  lastDrawn: IObservableValue<number>;
}) {
  const styles = useStyles();
  const colors = useColors();
  const drawing = lastDrawn.get() < list.moments.length - 1;
  return list.loadingMore || (list.noMore && drawing) ? (
    <ActivityIndicator style={styles.footer} color={colors.primary} />
  ) : list.noMore ? (
    <Text style={[styles.footer, styles.footerText]} testID="moment.list.end">
      {NO_MORE}
    </Text>
  ) : null;
});

const useStyles = makeStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  footer: { paddingVertical: Theme.spacing.lg },
  footerText: { textAlign: 'center', color: c.grey3, fontSize: Theme.fontSize.sm },
  publish: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primaryFill,
    elevation: 4,
  },
  publishText: { color: c.white, fontSize: Theme.fontSize.lg, fontWeight: '600' },
}));
