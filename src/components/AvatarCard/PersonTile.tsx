import Ionicons from '../Icon';
import { memo, useMemo } from 'react';
import { Text, View, type DimensionValue } from 'react-native';

import type { PersonEntry } from '../../api/wire';
import { baseIcon } from '../../assets/img';
import { formatDistance } from '../../utils/format';
import { makeStyles, useColors } from '../../theme';
import { TileAvatar, TileMark } from './TilePicture';
import { TilePress } from './TilePress';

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
  // The same glyph on every tile: one element, so a recycled tile does not draw it again.
  const pin = useMemo(
    () => <Ionicons aria-hidden name="location-sharp" size={12} color={c.white} />,
    [c.white],
  );
  // The tile is the pressable itself, its column gap a margin: a tile is as few views as it can
  // be, since a page arriving and every row scrolled into view draws tiles between two frames.
  return (
    <TilePress
      testID={`person.card.${person.id}`}
      onPress={onPress}
      style={[styles.card, left ? styles.left : styles.right, width != null && { width }]}
    >
      <TileAvatar
        source={person.url ? { uri: person.url } : baseIcon.default_avatar}
        recyclingKey={String(person.id)}
      />
      <View style={styles.top}>
        <View
          style={[styles.dot, online ? styles.online : styles.offline]}
          accessibilityRole="image"
          accessibilityLabel={online ? '在线' : '离线'}
          testID={`person.card.${person.id}.dot`}
        />
        <View style={styles.distance}>
          {pin}
          <Text style={styles.light} testID={`person.card.${person.id}.distance`}>
            {formatDistance(person.distance)}
          </Text>
        </View>
      </View>
      <View style={styles.bottom}>
        <Text style={[styles.light, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <TileMark
          source={Number(person.sex) === 1 ? baseIcon.boy : baseIcon.girl}
          label={Number(person.sex) === 1 ? '男' : '女'}
        />
      </View>
    </TilePress>
  );
});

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
