// One moment with its whole comment tree: like, comment, reply at any depth, delete own comments.
import Ionicons from '../../../components/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { showMessage } from '../../../flash';
import { refusalMessage } from '../../../api/http';
import { PageNotice, PageTexts } from '../../../components/PageNotice';
import { events } from '../../../platform/events';

import {
  delComment,
  getOneMoment,
  isMale,
  parseMedia,
  sendComment,
  toggleLike,
} from '../../../api/moments';
import type { MomentComment, MomentRecord } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { AcitonSheet } from '../../../components/AcitonSheet';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { Lightbox } from '../../../components/Lightbox';
import { Picture, type PictureStyle } from '../../../components/Picture';
import { ShareButton } from '../../../components/ShareButton';
import { webAddress } from '../../../navigation/linking';
import { MediaGrid, MomentActions, pictureStart } from '../../../components/MomentCard';
import { Theme, makeStyles, useColors } from '../../../theme';
import { VideoPlayer } from '../../../components/VideoPlayer';
import type { SignedInStackParamList } from '../../../routes/params';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { sameId } from '../../../store/ws/shape';
import { COMMENTED, CommentBox } from '../module/CommentBox';
import { CommentItem, ReloadContext } from './CommentItem';
import { commentRows } from './commentTree';

/**
 * Serves as both the sheet's label and the value removeComment compares the choice with, so the
 * two cannot drift apart.
 */
export const DELETE = '删除';
export const DELETED = '删除成功';
export const GONE = '动态不存在或已删除';

type Props = NativeStackScreenProps<SignedInStackParamList, typeof RouteName.VIEWMOMENT>;

/**
 * Stops a route without a usable id before any hook or fetch runs, which lets MomentDetail read
 * route.params.id directly. Null, undefined and an empty string are turned away; the number 0
 * would pass.
 */
function ViewMoment(props: Props) {
  const id = props.route.params?.id;
  if (id == null || id === '')
    return <PageNotice message={PageTexts.incomplete} testID="moment.incomplete" />;
  return <MomentDetail {...props} />;
}

const MomentDetail = observer(function MomentDetail({ route, navigation }: Props) {
  const { rootStore } = useStores();
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const id = route.params.id;
  // Written together with comments by reload, and null until a load has brought a moment.
  const [moment, setMoment] = useState<MomentRecord | null>(null);
  const [comments, setComments] = useState<MomentComment[]>([]);
  // Covers the first load and a retry from the notice. Reloads after a like, comment or deletion
  // leave it alone, so the page stays visible without a loading overlay.
  const [firstLoad, setFirstLoad] = useState(true);
  const [boxOpen, setBoxOpen] = useState(false);
  // Kept here rather than in CommentBox, so the typed text outlives closing the box.
  const [text, setText] = useState('');
  const [lightbox, setLightbox] = useState<{ list: { url: string }[]; index: number } | null>(null);
  // An empty string means the player is closed.
  const [video, setVideo] = useState('');
  // Both opens the sheet and remembers which comment it is about; null closes it.
  const [sheetFor, setSheetFor] = useState<MomentComment | null>(null);
  // Why there is no moment to show, once its first load has failed.
  const [missing, setMissing] = useState('');

  // Fetches moment and comments and never passes a failed fetch on to its caller, as the second
  // handler turns it into a message. A failure leaves moment and comments untouched, so a page
  // already shown stays up. An earlier message wins over a later one until a successful load or a
  // retry clears it.
  const reload = useCallback(
    () =>
      getOneMoment(id).then(
        ({ dynamic, comment }) => {
          // An answer without a moment sets null here and GONE below, which replaces the page with
          // the notice even if a moment was shown before.
          setMoment(dynamic);
          setComments(comment);
          setMissing(dynamic ? '' : GONE);
          // MomentFeed listens for this and copies the new like and comment counts onto its own
          // card.
          if (dynamic) events.emit('momentChanged', dynamic);
        },
        (reason: unknown) => {
          // A refusal names why (the moment was deleted); no answer at all may pass.
          setMissing((was) => was || refusalMessage(reason) || PageTexts.failed);
        },
      ),
    [id],
  );

  // Runs on mount and again when the id changes, since reload is rebuilt for each id.
  useEffect(() => {
    reload().finally(() => setFirstLoad(false));
  }, [reload]);

  // Drops the promise for callers that do not wait. Its identity changes only with the id, so as a
  // context value it does not make the comment rows redraw on each render.
  const reloadQuietly = useCallback(() => {
    void reload();
  }, [reload]);

  // Once there is a moment to show, the header offers its address.
  const shareTitle = moment ? momentShareTitle(moment) : null;
  // Depends on the title string, not on the moment object: a reload that changes just the like
  // count yields an equal title and leaves the header as it is. Null, meaning no moment, removes
  // the button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight:
        shareTitle === null
          ? undefined
          : () => (
              <ShareButton
                content={{ title: shareTitle, url: webAddress(RouteName.VIEWMOMENT, { id }) }}
                testID="moment.share"
              />
            ),
    });
  }, [navigation, shareTitle, id]);

  // Kept between renders because typing in the comment box changes state here and redraws this
  // component on each keystroke.
  const media = useMemo(() => parseMedia(moment?.dynamicAlbumList), [moment?.dynamicAlbumList]);
  const rows = useMemo(() => commentRows(comments), [comments]);
  const accountId = rootStore.account.id;

  // The count is not raised locally; it changes when the reload brings the service's number. A
  // failed toggle is swallowed and leaves the count as it was.
  const like = () => {
    if (!moment) return;
    toggleLike(moment.id).then(reloadQuietly, () => undefined);
  };

  // Closes the box in every case, since with no text the same button reads as cancel and there is
  // nothing to send.
  const submit = () => {
    setBoxOpen(false);
    if (!text) return;
    // Remembers what went out, for comparison once the answer comes. If "ab" was sent and the box
    // meanwhile holds "abc", the two differ and "abc" stays; if it still holds "ab", it is
    // emptied.
    const sent = text;
    sendComment({ busDynamicId: moment?.id ?? id, dynamicContext: sent })
      .then(() => {
        // Only a sent comment leaves the box; a failed one stays there for another try, and
        // whatever was typed meanwhile is kept.
        setText((current) => (current === sent ? '' : current));
        showMessage({ message: COMMENTED, type: 'success' });
        reloadQuietly();
      })
      .catch(() => undefined);
  };

  // Any choice closes the sheet, but only DELETE goes on. The row disappears through the reload,
  // not by local removal, so a failed deletion leaves it in place.
  const removeComment = (choice: string) => {
    const target = sheetFor;
    setSheetFor(null);
    if (choice !== DELETE || !target) return;
    delComment(target.id).then(
      () => {
        showMessage({ message: DELETED, type: 'success' });
        reloadQuietly();
      },
      () => undefined,
    );
  };

  // Needs both conditions: a failed reload sets missing too, but must not hide a moment already
  // loaded. Retry is offered only for the general failure text; a refusal or a deleted moment gets
  // no retry.
  if (!moment && missing)
    return (
      <View style={styles.page}>
        <PageNotice
          message={missing}
          testID="moment.missing"
          onRetry={
            missing === PageTexts.failed
              ? () => {
                  // Must be cleared before reloading, because reload keeps an existing message on
                  // failure. Clearing it also leaves this branch, so the normal page shows its
                  // loading overlay meanwhile.
                  setMissing('');
                  setFirstLoad(true);
                  reload().finally(() => setFirstLoad(false));
                }
              : undefined
          }
        />
        <GlobalLoading loading={firstLoad} />
      </View>
    );

  // The provider gives the comment rows a way to refetch without a prop on each. The tree is drawn
  // as one flat list, so a comment id must be unique across all depths to serve as key.
  return (
    <ReloadContext.Provider value={reloadQuietly}>
      <View style={styles.page}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {moment ? (
              <View testID="moment.detail">
                <View style={styles.author}>
                  <View style={styles.avatar}>
                    <Picture source={{ uri: moment.url }} style={avatar} />
                  </View>
                  <Text style={styles.nickname} numberOfLines={1}>
                    {moment.nickname}
                  </Text>
                  <Image
                    source={isMale(moment.sex) ? baseIcon.boy : baseIcon.girl}
                    style={styles.sex}
                    accessibilityLabel={isMale(moment.sex) ? '男' : '女'}
                  />
                </View>
                {moment.essay ? <Text style={styles.essay}>{moment.essay}</Text> : null}
                <MediaGrid
                  media={media}
                  videoBy="cover"
                  onPicture={(url) => setLightbox(pictureStart(media, url))}
                  onVideo={setVideo}
                  width={width - 2 * Theme.spacing.lg}
                />
                <MomentActions moment={moment} onLike={like} />
              </View>
            ) : null}
            {rows.length > 0 ? (
              <View style={styles.comments} testID="moment.comments">
                {rows.map(({ comment, depth }) => (
                  <CommentItem
                    key={comment.id}
                    comment={comment}
                    depth={depth}
                    momentId={moment?.id ?? id}
                    onOwnTextPress={sameId(comment.busUserId, accountId) ? setSheetFor : undefined}
                  />
                ))}
              </View>
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
        <Pressable
          style={styles.commentButton}
          onPress={() => setBoxOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="评论"
          testID="moment.detail.comment"
        >
          <Ionicons aria-hidden name="chatbubble-ellipses" size={26} color={colors.white} />
        </Pressable>
        <CommentBox
          visible={boxOpen}
          text={text}
          onChangeText={setText}
          onDismiss={() => setBoxOpen(false)}
          onSubmit={submit}
          busy={firstLoad}
        />
        <AcitonSheet
          options={[DELETE]}
          callback={removeComment}
          visible={sheetFor !== null}
          close={() => setSheetFor(null)}
        />
        <Lightbox
          visible={lightbox !== null}
          close={() => setLightbox(null)}
          index={lightbox?.index ?? 0}
          list={lightbox?.list ?? []}
        />
        <VideoPlayer uri={video} visible={video !== ''} close={() => setVideo('')} />
        <GlobalLoading loading={firstLoad} />
      </View>
    </ReloadContext.Provider>
  );
});

/** The line that goes with a shared moment: who wrote it and how it starts. */
export function momentShareTitle(moment: MomentRecord): string {
  // By characters, not UTF-16 units, so an emoji at the cut is not halved.
  const chars = Array.from((moment.essay ?? '').trim());
  // An essay of exactly 40 characters stays whole; one of 41 becomes its first 40 and an ellipsis.
  const start =
    chars.length > SHARE_TITLE_LENGTH
      ? `${chars.slice(0, SHARE_TITLE_LENGTH).join('')}…`
      : chars.join('');
  // Empty parts are dropped before joining, so no separator is left dangling: with an empty essay
  // the title is the nickname alone, and with both empty it is the fixed fallback. The result is
  // therefore never empty.
  return [moment.nickname, start].filter(Boolean).join('：') || '动态详情';
}
const SHARE_TITLE_LENGTH = 40;

export default observer(ViewMoment);

// The avatar's own colour is the box behind it (styles.avatar).
const avatar: PictureStyle = { width: 40, height: 40, borderRadius: 20 };

/**
 * The commentButton reaches 30 + 52 = 82 units up from the bottom, so the content's bottom padding
 * of 100 lets the last comment scroll clear of it.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  fill: { flex: 1 },
  content: { padding: Theme.spacing.lg, paddingBottom: 100 },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: c.grey5 },
  nickname: {
    marginLeft: 10,
    fontSize: Theme.fontSize.lg,
    color: c.grey1,
    flexShrink: 1,
  },
  sex: { width: 14, height: 14, marginLeft: 4 },
  essay: { marginTop: 10, fontSize: Theme.fontSize.md, color: c.grey1, lineHeight: 20 },
  comments: {
    marginTop: Theme.spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
    paddingTop: Theme.spacing.sm,
  },
  commentButton: {
    position: 'absolute',
    left: 20,
    bottom: 30,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primaryFill,
    elevation: 4,
  },
}));
