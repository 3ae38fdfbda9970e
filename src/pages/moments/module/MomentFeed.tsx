// A list of moment cards with everything a card asks its list for: the comment box, likes,
// deletions and the video player. The tab and one person's list both show it.
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { getOneMoment, sendComment, toggleLike } from '../../../api/moments';
import type { MomentRecord } from '../../../api/wire';
import { EmptyData } from '../../../components/EmptyData';
import { MomentCard } from '../../../components/MomentCard';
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
      />
    ),
    [openComment, like, list],
  );

  const footer = list.loadingMore ? (
    <ActivityIndicator style={styles.footer} color={colors.primary} />
  ) : list.noMore ? (
    <Text style={[styles.footer, styles.footerText]} testID="moment.list.end">
      {NO_MORE}
    </Text>
  ) : null;

  return (
    <View style={styles.fill}>
      {list.moments.length === 0 ? (
        <EmptyData />
      ) : (
        <FlatList
          data={list.moments}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={renderItem}
          onEndReached={() => {
            void list.load('next');
          }}
          onEndReachedThreshold={endThreshold}
          refreshControl={
            <RefreshControl
              tintColor={colors.grey3}
              colors={[colors.primary]}
              progressBackgroundColor={colors.surface}
              refreshing={list.refreshing}
              onRefresh={() => {
                void list.load('first');
              }}
            />
          }
          ListFooterComponent={footer}
          testID="moment.list"
        />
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
    </View>
  );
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
