import Ionicons from '../Icon';
import { memo, useMemo } from 'react';
import { Dimensions, Image, Text, View, type DimensionValue } from 'react-native';

import type { PersonEntry } from '../../api/wire';
import { baseIcon } from '../../assets/img';
import { formatDistance } from '../../utils/format';
import { makeStyles, useColors } from '../../theme';
import { Picture, type PictureStyle } from '../Picture';
import { Press } from '../Press';
import { MARK_GAP, MARK_SIZE, PRESSED_OPACITY } from './tileSizes';

export const CARD_HEIGHT = 180;
const GAP = 4;
/** The height a tile takes in a grid: the card and the gap under it. */
export const TILE_ROW_HEIGHT = CARD_HEIGHT + GAP * 2;
const NICKNAME_MAX = 7;

/** The signed-in lists show at most 7 characters of a nickname. */
export function shortNickname(nickname: string | undefined): string {
  const chars = Array.from(nickname ?? '');
  return chars.length > NICKNAME_MAX
    ? `${chars.slice(0, NICKNAME_MAX).join('')}...`
    : chars.join('');
}

export interface PersonTileProps {
  person: PersonEntry;
  /** Position in the list: cards of the left column keep their gap on the right, and back. */
  index: number;
  /** Half the row when not given. */
  width?: DimensionValue;
  /** Show the whole nickname (guest cards). */
  fullNickname?: boolean;
  onPress(): void;
}

/** One person tile: avatar, online dot, distance, nickname and sex mark. */
export const PersonTile = memo(function PersonTile({
  person,
  index,
  width,
  fullNickname,
  onPress,
}: PersonTileProps) {
  const c = useColors();
  const styles = useStyles();
  const left = index % 2 === 0;
  const name = fullNickname ? (person.nickname ?? '') : shortNickname(person.nickname);
  const online = Number(person.isOnline) === 1;
  const distance = formatDistance(person.distance);
  // The same glyph on every tile: one element, so a recycled tile does not draw it again.
  const pin = useMemo(
    () => <Ionicons aria-hidden name="location-sharp" size={12} color={c.white} />,
    [c.white],
  );
  // The tile is the pressable itself, its column gap a margin: a tile is as few views as it can
  // be, since a page arriving and every row scrolled into view draws tiles between two frames.
  return (
    <Press
      role="button"
      testID={`person.card.${person.id}`}
      onPress={onPress}
      pressedOpacity={PRESSED_OPACITY}
      style={[styles.card, left ? styles.left : styles.right, width != null && { width }]}
    >
      {person.url ? (
        <Picture
          source={{ uri: person.url }}
          style={avatar}
          recyclingKey={String(person.id)}
          drawnSize={tileBox(width)}
        />
      ) : (
        // Without a picture, the default avatar at a modest size on the tile's own colour; drawn
        // over the whole tile it was a glaring white disc.
        <View style={styles.noPicture} testID={`person.card.${person.id}.noPicture`}>
          <Image
            source={baseIcon.default_avatar}
            style={styles.noPictureImage}
            accessibilityLabel=""
          />
        </View>
      )}
      <View style={styles.top}>
        <View
          style={[styles.dot, online ? styles.online : styles.offline]}
          accessibilityRole="image"
          accessibilityLabel={online ? '在线' : '离线'}
          testID={`person.card.${person.id}.dot`}
        />
        {/* A guest's list carries no position, so its people have no distance: no pin then. */}
        {distance ? (
          <View style={styles.distance}>
            {pin}
            <Text style={styles.light} testID={`person.card.${person.id}.distance`}>
              {distance}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.light, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <Picture
          source={Number(person.sex) === 1 ? baseIcon.boy : baseIcon.girl}
          style={mark}
          accessibilityLabel={Number(person.sex) === 1 ? '男' : '女'}
        />
      </View>
    </Press>
  );
});

// A tile is half the window wide unless its grid says otherwise: the size its picture is asked
// for (a little more than drawn, and the service rounds it up to a step anyway). The window is read
// as the tile draws, not followed: a window that changes size keeps the pictures it has.
const tileBoxes = new Map<number, { width: number; height: number }>();
export function tileBox(width?: DimensionValue): { width: number; height: number } {
  const w = Math.ceil(typeof width === 'number' ? width : Dimensions.get('window').width / 2);
  let box = tileBoxes.get(w);
  if (!box) {
    box = { width: w, height: CARD_HEIGHT };
    tileBoxes.set(w, box);
  }
  return box;
}

// The avatar over the whole card; it only decorates (the card names the person).
const avatar: PictureStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};
// The sex mark beside the nickname.
const mark: PictureStyle = {
  width: MARK_SIZE,
  height: MARK_SIZE,
  marginLeft: MARK_GAP,
  flexShrink: 0,
};

const useStyles = makeStyles((c, t) => ({
  card: {
    height: CARD_HEIGHT,
    marginBottom: TILE_ROW_HEIGHT - CARD_HEIGHT,
    borderRadius: t.radius.md,
    overflow: 'hidden',
    backgroundColor: c.grey4,
    justifyContent: 'space-between',
  },
  left: { marginRight: GAP },
  right: { marginLeft: GAP },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: t.spacing.sm,
  },
  noPicture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPictureImage: { width: 72, height: 72, opacity: 0.85 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  online: { backgroundColor: c.onlineDot },
  offline: { backgroundColor: c.offlineDot },
  distance: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.xs,
    borderRadius: t.radius.round,
    backgroundColor: c.scrimSoft,
  },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: t.spacing.sm,
    backgroundColor: c.scrimSoft,
  },
  light: { color: c.white, fontSize: t.fontSize.sm },
  name: { flex: 1, fontSize: t.fontSize.md, fontWeight: 'bold' },
}));
