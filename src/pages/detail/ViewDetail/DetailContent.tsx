// The detail page's content, top to bottom; props only.
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { UserRecord } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { GifCard } from '../../../components/GifCard';
import { Picture, type PictureStyle } from '../../../components/Picture';
import { Theme, makeStyles, useColors } from '../../../theme';
import { formatDistance } from '../../../utils/format';
import { ageText, hasAlbum, impressionLabel, marryText, orSecret } from './profile';

/**
 * The height includes the padding above and below, so the picture in a tile is lower than this by
 * twice TILE_PADDING.
 */
const TILE_HEIGHT = 90;
/**
 * Used both in the tile style and in the size computed for the picture; the two must agree, or the
 * picture is sized for a space it does not get.
 */
const TILE_PADDING = Theme.spacing.xxs;
// Fills the square it is drawn in, which is the window's width.
const picture: PictureStyle = { width: '100%', height: '100%' };

/**
 * Shown for a missing signature and for an empty one.
 */
export const NO_SIGN = 'TA 很懒，什么都没留下！';

/**
 * The component keeps no state of its own: the parent supplies the data and acts on each tap, and
 * a change appears when new props arrive.
 */
export interface DetailContentProps {
  profile: UserRecord;
  /**
   * Shown when hasAlbum(profile) says so; the length of this list does not decide between the
   * tiles and the empty picture.
   */
  photos: string[];
  /**
   * For gifts and moments, unlike photos, an empty list is what brings up the empty picture.
   */
  gifts: string[];
  moments: string[];
  onImpression: () => void;
  /**
   * Carries no value: the heart and the count follow `profile`, so they change when the parent
   * passes an updated record.
   */
  onLike: () => void;
  /**
   * The index is the photo's position in `photos`.
   */
  onPhoto: (index: number) => void;
  onGifts: () => void;
  onMoments: () => void;
}

/**
 * Stands in for a section's content when there is nothing to list, so the section keeps its title
 * and does not disappear.
 */
function Empty() {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Image
        accessibilityLabel=""
        source={baseIcon.im_icon_pack_empty}
        style={styles.emptyPicture}
        contentFit="contain"
      />
    </View>
  );
}

/**
 * A titled block with a thin line above it. `onPress` decides two things together: the whole block
 * becomes a button and its title row gets the arrow, so a section that leads nowhere shows no
 * arrow.
 */
function Section({
  title,
  children,
  onPress,
  testID,
}: {
  title: string;
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const colors = useColors();
  // Built once and put in either wrapper below, so both kinds of section look the same.
  const body = (
    <>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {onPress ? (
          <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.grey3} />
        ) : null}
      </View>
      {children}
    </>
  );
  // Without a handler the wrapper is a plain view, so a screen reader does not announce a button
  // that does nothing.
  return onPress ? (
    <Pressable style={styles.section} onPress={onPress} accessibilityRole="button" testID={testID}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.section} testID={testID}>
      {body}
    </View>
  );
}

/** A row of tiles, each a fifth of the row wide and 90 high. */
function Tiles({
  urls,
  onPress,
  testID,
}: {
  /**
   * The same address may occur twice, as with two equal gifts, so the key of a tile joins its
   * index to the address.
   */
  urls: string[];
  /**
   * Left out for gifts and moments, where the section itself is the button. The tiles are then
   * disabled and have neither role nor label, which leaves one target for the whole block.
   */
  onPress?: (index: number) => void;
  testID: string;
}) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // Takes off the section's side padding, so five tiles fill the row exactly and a sixth is
  // reached by scrolling. With a window of 375 and a padding of 15 it would be (375 - 30) / 5 =
  // 69. If the section's paddingHorizontal changes, this must change with it.
  const tileWidth = (width - 2 * Theme.spacing.lg) / 5;
  // The size left for the picture inside the tile's padding: a tile 69 wide with a padding of 2
  // would give 65 by 86. The memo hands on the same object until the width changes.
  const drawn = useMemo(
    () => ({ width: tileWidth - 2 * TILE_PADDING, height: TILE_HEIGHT - 2 * TILE_PADDING }),
    [tileWidth],
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tiles}>
      {urls.map((url, i) => (
        <Pressable
          key={`${i}:${url}`}
          style={[styles.tile, { width: tileWidth }]}
          onPress={onPress ? () => onPress(i) : undefined}
          disabled={!onPress}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={onPress ? '查看图片' : undefined}
          testID={`${testID}.${i}`}
        >
          <GifCard url={url} drawnSize={drawn} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The outlined form is used for the facts of the profile, the filled one for the impressions.
 */
function Tag({ text, filled }: { text: string; filled?: boolean }) {
  const styles = useStyles();
  return (
    <View style={[styles.tag, filled ? styles.tagFilled : null]}>
      <Text style={filled ? styles.tagTextFilled : styles.tagText}>{text}</Text>
    </View>
  );
}

/**
 * Lays out the page without a scroll view of its own around it; only the rows of tiles scroll,
 * sideways. The values of the record are first reduced to plain flags, because the same field may
 * arrive as a number, a string or a boolean.
 */
export function DetailContent({
  profile,
  photos,
  gifts,
  moments,
  onImpression,
  onLike,
  onPhoto,
  onGifts,
  onMoments,
}: DetailContentProps) {
  const styles = useStyles();
  const colors = useColors();
  // The head picture is a square with this side, so it grows and shrinks with the window. The
  // picture gets the same numbers as its drawn size.
  const { width } = useWindowDimensions();
  // Compared as text, so both 1 and '1' count. Anything else, a missing value included, shows the
  // other mark.
  const male = String(profile.sex) === '1';
  // Number() lets 1, '1' and true through. A missing value becomes NaN and null becomes 0, so both
  // read as offline.
  const online = Number(profile.isOnline) === 1;
  // Takes true or the number 1 and, unlike the flags around it, not the string '1'. The result
  // drives the heart, the spoken label and the selected state together, so these three cannot
  // disagree.
  const liked = profile.isLike === true || profile.isLike === 1;
  // Changes the colour of the second badge and its test id; the badge itself stays in place either
  // way. The phone badge before it does not depend on the record.
  const verified = Number(profile.isAuth) === 1;
  // Anything but an array counts as no impressions and leads to the empty picture. The tags are
  // keyed by `type`, so each type should occur once in the list.
  const counts = Array.isArray(profile.impressionCount) ? profile.impressionCount : [];
  return (
    <View>
      <View style={{ width, height: width }}>
        <View testID="detail.picture" style={styles.fill}>
          <Picture
            accessibilityLabel="头像"
            source={{ uri: profile.url ?? '' }}
            style={picture}
            drawnSize={{ width, height: width }}
          />
        </View>
        <Pressable
          style={styles.impressionButton}
          onPress={onImpression}
          accessibilityRole="button"
          testID="detail.impression"
        >
          <Text style={styles.impressionText}>印象</Text>
        </Pressable>
      </View>

      <View style={styles.head}>
        <View style={styles.headText}>
          <View style={styles.nameLine}>
            <Text style={styles.name} testID="detail.nickname">
              {profile.nickname ?? ''}
            </Text>
            <Text style={[styles.mark, male ? styles.male : styles.female]}>
              {male ? '男' : '女'}
            </Text>
            <Text style={[styles.mark, online ? styles.online : styles.offline]}>
              {online ? '在线' : '离线'}
            </Text>
          </View>
          <Text style={styles.line}>距离：{formatDistance(profile.distance)}</Text>
          <Text style={styles.line}>个性签名：{profile.sign ? profile.sign : NO_SIGN}</Text>
        </View>
        <Pressable
          style={styles.like}
          onPress={onLike}
          accessibilityRole="button"
          // The label starts with the action and keeps the visible count, so a spoken command works.
          accessibilityLabel={`${liked ? '取消喜欢' : '喜欢'} ${profile.likeNum ?? 0} 人喜欢TA`}
          accessibilityState={{ selected: liked }}
          aria-pressed={liked}
          testID="detail.like"
        >
          <Ionicons
            aria-hidden
            name={liked ? 'heart' : 'heart-outline'}
            size={30}
            color={colors.primary}
          />
          <Text style={styles.likeNum} testID="detail.likeNum">
            {profile.likeNum ?? 0} 人喜欢TA
          </Text>
        </Pressable>
      </View>

      <Section title="TA 的相册" testID="detail.album">
        {hasAlbum(profile) ? (
          <Tiles urls={photos} onPress={onPhoto} testID="detail.photo" />
        ) : (
          <Empty />
        )}
      </Section>

      <Section title="TA 的认证">
        <View style={styles.tags}>
          <View style={styles.auth}>
            <Ionicons aria-hidden name="phone-portrait" size={16} color={colors.primary} />
            <Text style={styles.authText}>手机</Text>
          </View>
          <View style={styles.auth} testID={verified ? 'detail.auth.on' : 'detail.auth.off'}>
            <Ionicons
              aria-hidden
              name="person-circle"
              size={16}
              color={verified ? colors.primary : colors.grey4}
            />
            <Text style={styles.authText}>真人</Text>
          </View>
        </View>
      </Section>

      <Section title="TA 的资料">
        <View style={styles.tags}>
          <Tag text={`年龄：${ageText(profile.birthday)}`} />
          <Tag text={`身高：${orSecret(profile.height)}`} />
          <Tag text={`体重：${orSecret(profile.weight)}`} />
          <Tag text={`职业：${orSecret(profile.occupation)}`} />
          <Tag text={`婚姻：${marryText(profile.isMarry)}`} />
        </View>
      </Section>

      <Section title="TA 的礼物" onPress={onGifts} testID="detail.gifts">
        {gifts.length ? <Tiles urls={gifts} testID="detail.gift" /> : <Empty />}
      </Section>

      <Section title="TA 的动态" onPress={onMoments} testID="detail.moments">
        {moments.length ? <Tiles urls={moments} testID="detail.moment" /> : <Empty />}
      </Section>

      <Section title="对TA的印象" testID="detail.impressions">
        {counts.length ? (
          <View style={styles.tags}>
            {counts.map((record) => (
              <Tag key={String(record.type)} text={impressionLabel(record)} filled />
            ))}
          </View>
        ) : (
          <Empty />
        )}
      </Section>
    </View>
  );
}

/**
 * A few entries depend on others. `impressionButton` is placed absolutely and so sits in the lower
 * right corner of the square that holds the picture. `mark` hides its overflow so that the
 * coloured background of the text follows the rounded corners on iOS too. `tiles` sets flexGrow to
 * 0 because a ScrollView otherwise grows into free space, while this row should be as high as its
 * tiles. `tile` and `section` hold the paddings from which Tiles works out its sizes.
 */
const useStyles = makeStyles((c) => ({
  fill: { width: '100%', height: '100%', backgroundColor: c.grey5 },
  impressionButton: {
    position: 'absolute',
    right: Theme.spacing.lg,
    bottom: Theme.spacing.lg,
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.xs,
    borderRadius: Theme.radius.round,
    backgroundColor: c.primaryFill,
  },
  impressionText: { color: c.white, fontSize: Theme.fontSize.md, fontWeight: 'bold' },
  head: { flexDirection: 'row', padding: Theme.spacing.lg, alignItems: 'center' },
  headText: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Theme.spacing.sm },
  name: { fontSize: Theme.fontSize.xl, fontWeight: 'bold', color: c.grey1 },
  mark: {
    marginLeft: Theme.spacing.sm,
    paddingHorizontal: Theme.spacing.xs,
    borderRadius: Theme.radius.sm,
    fontSize: Theme.fontSize.xs,
    color: c.white,
    overflow: 'hidden',
  },
  male: { backgroundColor: c.secondaryFill },
  female: { backgroundColor: c.primaryFill },
  online: { backgroundColor: c.online },
  offline: { backgroundColor: c.offline },
  line: { fontSize: Theme.fontSize.md, color: c.grey2, marginTop: Theme.spacing.xs },
  like: { alignItems: 'center', marginLeft: Theme.spacing.md },
  likeNum: { fontSize: Theme.fontSize.xs, color: c.grey2, marginTop: Theme.spacing.xxs },
  section: {
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
  },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Theme.spacing.sm,
  },
  sectionTitle: { fontSize: Theme.fontSize.lg, fontWeight: 'bold', color: c.grey1 },
  tiles: { flexGrow: 0 },
  tile: {
    height: TILE_HEIGHT,
    padding: TILE_PADDING,
    borderRadius: Theme.radius.sm,
    overflow: 'hidden',
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    marginRight: Theme.spacing.sm,
    marginBottom: Theme.spacing.sm,
    paddingHorizontal: Theme.spacing.md,
    paddingVertical: Theme.spacing.xs,
    borderRadius: Theme.radius.round,
    borderWidth: 1,
    borderColor: c.primary,
  },
  tagFilled: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  tagText: { color: c.primary, fontSize: Theme.fontSize.sm },
  tagTextFilled: { color: c.white, fontSize: Theme.fontSize.sm },
  auth: { flexDirection: 'row', alignItems: 'center', marginRight: Theme.spacing.lg },
  authText: { marginLeft: Theme.spacing.xs, color: c.grey1 },
  empty: { alignItems: 'center', paddingVertical: Theme.spacing.sm },
  emptyPicture: { width: 80, height: 80 },
}));
