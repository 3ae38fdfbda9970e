// A list of moment cards with everything a card asks its list for: the comment box, likes,
// deletions and the video player. The tab and one person's list both show it.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { showMessage } from '../../../flash';
import { events } from '../../../platform/events';

import { getOneMoment, sendComment, toggleLike } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { EmptyData } from '../../../components/EmptyData';
import { LoadFailed } from '../../../components/LoadFailed';
import { Lightbox } from '../../../components/Lightbox';
import { MomentCard, type PictureStart } from '../../../components/MomentCard';
import { Theme, makeStyles, useColors } from '../../../theme';
import { VideoPlayer } from '../../../components/VideoPlayer';
import { COMMENTED, CommentBox } from './CommentBox';
import type { MomentList } from './MomentList';
import { sameId } from '../../../store/ws/shape';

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
  const [target, setTarget] = useState<{ id: number; index: number } | null>(null);
  const [boxOpen, setBoxOpen] = useState(false);
  const [text, setText] = useState('');
  const [video, setVideo] = useState('');
  // One picture viewer for the whole list, not one per card.
  const [pictures, setPictures] = useState<PictureStart | null>(null);

  // What changed on another screen shows here on return: a new moment, a moment's new counts.
  useEffect(() => {
    // Only the counts travel: the card keeps the rest of what its own list fetched, so a record
    // the detail page could not even draw does not break the list as well.
    const offChanged = events.on('momentChanged', (record) => {
      const shown = list.moments.find((m) => sameId(m.id, record.id));
      if (!shown) return;
      const counts: Partial<MomentRecord> = {};
      if (typeof record.likeNum === 'number') counts.likeNum = record.likeNum;
      if (typeof record.commentNum === 'number') counts.commentNum = record.commentNum;
      if (typeof record.isLike === 'boolean') counts.isLike = record.isLike;
      list.replace(-1, { ...shown, ...counts });
    });
    const offPublished = events.on('momentPublished', () => void list.load('first'));
    return () => {
      offChanged();
      offPublished();
    };
  }, [list]);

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

  return (
    <View style={styles.fill}>
      <FeedList list={list} endThreshold={endThreshold} renderItem={renderItem} />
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

// The list on its own: a page arriving draws the list, not the comment box, the viewers and the
// button around it. FlashList draws only the cards near the screen and reuses their cells.
const FeedList = observer(function FeedList({
  list,
  endThreshold,
  renderItem,
}: {
  list: MomentList;
  endThreshold: number;
  renderItem: ListRenderItem<MomentRecord>;
}) {
  const styles = useStyles();
  const colors = useColors();
  const moments = list.moments;
  const onEndReached = useCallback(() => void list.load('next'), [list]);
  // FlashList tells of its end once, until the user has left it. A next page that failed is
  // asked for again on the next scroll near the end (the spinner going away is one).
  const onScroll = useCallback(
    ({
      nativeEvent: { contentOffset, layoutMeasurement, contentSize },
    }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const seen = contentOffset.y + layoutMeasurement.height;
      if (seen >= contentSize.height - endThreshold * layoutMeasurement.height) {
        void list.load('next');
      }
    },
    [list, endThreshold],
  );
  const onRefresh = useCallback(() => void list.load('first'), [list]);
  const footer = useMemo(() => <FeedFooter list={list} />, [list]);
  const scroller = useRef<FlashListRef<MomentRecord>>(null);
  useEffect(() => {
    list.setScrollTop(() => scroller.current?.scrollToOffset({ offset: 0, animated: true }));
    return () => list.setScrollTop(null);
  }, [list]);

  if (list.failed) {
    return (
      <LoadFailed
        reason={list.list.failure?.reason}
        onRetry={onRefresh}
        testID="moment.list.failed"
      />
    );
  }
  if (moments.length === 0) return <EmptyData />;
  return (
    <FlashList
      ref={scroller}
      data={moments}
      keyExtractor={momentKey}
      renderItem={renderItem}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      onScroll={onScroll}
      refreshControl={
        <RefreshControl
          tintColor={colors.grey3}
          colors={[colors.primary]}
          progressBackgroundColor={colors.surface}
          refreshing={list.refreshing}
          onRefresh={onRefresh}
        />
      }
      // A refresh puts other moments on top; show them rather than holding the old ones.
      maintainVisibleContentPosition={MVCP_OFF}
      drawDistance={DRAW_AHEAD}
      ListFooterComponent={footer}
      // An opaque scroller can be scrolled by the compositor without painting it again.
      style={styles.fill}
      testID="moment.list"
    />
  );
});

const MVCP_OFF = { disabled: true };
/**
 * How far beyond the screen cards are drawn, in pixels. A page arrives while the end is within
 * half a screen: with less than that drawn ahead, its cards are drawn one by one as they come
 * near instead of together in the frame the page arrives in. FlashList's web default of 500 drew
 * two or three at once there (frames of 130-280 ms at CPU 4x). Phones keep FlashList's own 250.
 */
const DRAW_AHEAD = Platform.OS === 'web' ? 150 : 250;

const momentKey = (item: MomentRecord, index: number) => `${item.id}-${index}`;

// Its own observer: the spinner coming and going redraws the footer, not the list.
const FeedFooter = observer(function FeedFooter({ list }: { list: MomentList }) {
  const styles = useStyles();
  const colors = useColors();
  return list.loadingMore ? (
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
