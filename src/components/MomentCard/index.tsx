// One moment in a list: the author, the text, the media, the action row and, on own moments, a
// menu that deletes it. Tapping the card elsewhere opens the moment's detail.
import Ionicons from '../Icon';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { delMoment, isMale, parseMedia } from '../../api/moments';
import type { MomentRecord } from '../../api/wire';
import { baseIcon } from '../../assets/img';
import { navigate } from '../../navigation/navigate';
import { RouteName } from '../../routes/RouteName';
import { useStores } from '../../store';
import { sameId } from '../../store/ws/shape';
import { AuthAvatar } from '../AuthAvatar';
import { Picture, type PictureStyle } from '../Picture';
import { Press } from '../Press';
import { makeStyles, Theme, useColors } from '../../theme';
import { MediaGrid, pictureStart } from './MediaGrid';
import { ACTIONS_HEIGHT, ACTIONS_MARGIN, MomentActions } from './MomentActions';

export { gridShape, MediaGrid, pictureStart } from './MediaGrid';
export { MomentActions, placeText } from './MomentActions';

export const DELETE = '删除';

export interface MomentCardProps {
  item: MomentRecord;
  /** The card's position in its list, handed back to the list's actions. */
  index: number;
  /** Opens the list's comment box for this moment. */
  onComment: (id: number, index: number) => void;
  onLike: (id: number, index: number) => void;
  /** The service has deleted the moment. */
  onDeleted: (id: number) => void;
  /** Plays a video in the list's player. */
  onPlay: (url: string) => void;
  /** Opens the list's picture viewer on these pictures, at `index`. */
  onPictures: (start: PictureStart) => void;
}

export type PictureStart = ReturnType<typeof pictureStart>;

export const MomentCard = observer(function MomentCard({
  item,
  index,
  onComment,
  onLike,
  onDeleted,
  onPlay,
  onPictures,
}: MomentCardProps) {
  const c = useColors();
  const styles = useStyles();
  const { rootStore } = useStores();
  const media = useMemo(() => parseMedia(item.dynamicAlbumList), [item.dynamicAlbumList]);
  // Kept by moment: a list may hand this card another moment (FlashList reuses its cells), and the
  // menu belongs to the one it was opened on.
  const [menuFor, setMenuFor] = useState<number | null>(null);
  const menuOpen = menuFor === item.id;
  const own = sameId(item.busUserId, rootStore.account.id);
  // A card entering a long list draws its text and the cells of its pictures first; the avatar,
  // the pictures and the action row follow in a second pass that React may interrupt, so the
  // browser can draw a frame in between. Each keeps its size while it waits: nothing moves.
  const complete = useDeferredValue(true, false);

  const remove = () => {
    setMenuFor(null);
    delMoment(item.id).then(
      () => onDeleted(item.id),
      () => undefined, // the client has shown the service's reason
    );
  };

  return (
    <Press
      style={styles.card}
      onPress={() => navigate(RouteName.VIEWMOMENT, { id: item.id })}
      role="link"
      testID={`moment.card.${item.id}`}
    >
      {complete ? (
        <AuthAvatar uri={item.url} userId={item.adduser} size={AVATAR} testID="moment.avatar" />
      ) : (
        <View style={styles.avatarSpace} />
      )}
      <View style={styles.body}>
        <View style={styles.title}>
          <Text style={styles.nickname} numberOfLines={1}>
            {item.nickname}
          </Text>
          {complete ? (
            <Picture
              source={isMale(item.sex) ? baseIcon.boy : baseIcon.girl}
              style={sexMark}
              accessibilityLabel={isMale(item.sex) ? '男' : '女'}
            />
          ) : (
            <View style={styles.sex} />
          )}
          <View style={styles.spacer} />
          {own ? (
            <Press
              onPress={() => setMenuFor(menuOpen ? null : item.id)}
              role="button"
              accessibilityLabel="更多"
              testID="moment.menu"
              hitSlop={10}
            >
              <Ionicons aria-hidden name="ellipsis-horizontal" size={20} color={c.grey2} />
            </Press>
          ) : null}
        </View>
        {menuOpen ? (
          <View style={styles.menu}>
            <Press onPress={remove} role="button" testID="moment.menu.delete">
              <Text style={styles.menuText}>{DELETE}</Text>
            </Press>
          </View>
        ) : null}
        {item.essay ? (
          <Text style={styles.essay} testID="moment.essay">
            {item.essay}
          </Text>
        ) : null}
        <MediaGrid
          media={media}
          onPicture={(url) => onPictures(pictureStart(media, url))}
          onVideo={onPlay}
          width={bodyWidth()}
        />
        {complete ? (
          <MomentActions
            moment={item}
            onLike={() => onLike(item.id, index)}
            onComment={() => onComment(item.id, index)}
          />
        ) : (
          <View style={styles.actionsSpace} />
        )}
      </View>
    </Press>
  );
});

export default MomentCard;

const AVATAR = 45;
const BODY_GAP = 10;

/** The width of a card's text and pictures: the window less the padding and the avatar column. */
function bodyWidth(): number {
  return Dimensions.get('window').width - 2 * Theme.spacing.lg - AVATAR - BODY_GAP;
}
const sexMark: PictureStyle = { width: 14, height: 14, marginLeft: 4, flexShrink: 0 };

const useStyles = makeStyles((c, t) => ({
  avatarSpace: { width: AVATAR, height: AVATAR },
  actionsSpace: { height: ACTIONS_HEIGHT, marginTop: ACTIONS_MARGIN },
  card: {
    flexDirection: 'row',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  body: { flex: 1, marginLeft: BODY_GAP },
  title: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  nickname: { fontSize: t.fontSize.lg, color: c.grey1, flexShrink: 1 },
  sex: { width: 14, height: 14, marginLeft: 4 },
  spacer: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 0,
    top: 26,
    zIndex: 2,
    backgroundColor: c.surface,
    borderRadius: t.radius.sm,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.grey4,
    elevation: 3,
  },
  menuText: { fontSize: t.fontSize.md, color: c.grey1 },
  essay: { marginTop: 6, fontSize: t.fontSize.md, color: c.grey1, lineHeight: 20 },
}));
