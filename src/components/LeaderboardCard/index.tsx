// One card of the leaderboard's podium: frame and crown of the place, the avatar in a golden ring,
// the nickname and the place's title. The whole card opens the person's page.
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { baseIcon, rankPicture } from '../../assets/img';
import { AuthAvatar } from '../AuthAvatar';
import { makeStyles } from '../../theme';
import { useViewGate } from '../ViewGate';

/**
 * Keyed by place; a number outside 1 to 3 gives undefined, and the card then draws an empty title.
 */
export const RANK_TITLES: Record<number, string> = { 1: '状元', 2: '榜眼', 3: '探花' };

export interface LeaderboardCardProps {
  /** The place, 1 to 3. */
  leavel: number;
  nickname?: string;
  url?: string;
  userId: number | string;
}

/**
 * The place picks everything that sets the cards apart: with 2 the title is 榜眼, the pictures are
 * looked up for 2, and the test ID is rank.card.2.
 */
export function LeaderboardCard({ leavel, nickname, url, userId }: LeaderboardCardProps) {
  const styles = useStyles();
  // The gate hands back both the way to open a page and an element of its own; that element must
  // stay in the returned tree for the gate to show anything.
  const { open, dialog } = useViewGate({ fromAvatar: true });
  // Either lookup may come back empty; that image is then left out and the rest of the card still
  // draws.
  const frame = rankPicture('rank_h_', leavel);
  const crown = rankPicture('rank_', leavel);
  return (
    <Pressable
      role="link"
      testID={`rank.card.${leavel}`}
      onPress={() => {
        // The promise is not awaited, so the empty catch keeps a rejection from surfacing as
        // unhandled; the card itself shows nothing when opening fails.
        open(userId).catch(() => undefined);
      }}
      style={styles.card}
    >
      <View style={styles.frame}>
        {frame ? (
          <Image
            accessibilityLabel=""
            source={frame}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
          />
        ) : null}
        {crown ? (
          <Image accessibilityLabel="" source={crown} style={styles.crown} contentFit="contain" />
        ) : null}
        <View style={styles.ring}>
          <AuthAvatar uri={url} userId={userId} size={60} testID={`rank.card.${leavel}.avatar`} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {nickname}
      </Text>
      <View style={styles.titleRow}>
        <Image
          accessibilityLabel=""
          source={baseIcon.rank_hot}
          style={styles.hot}
          contentFit="contain"
        />
        <Text style={styles.title}>{RANK_TITLES[leavel]}</Text>
      </View>
      {dialog}
    </Pressable>
  );
}

export default LeaderboardCard;

/**
 * An avatar of 60 with a border of 3 on both sides makes the ring 66 across. Its radius of 36 is
 * more than half of that, so the ring is round.
 */
const useStyles = makeStyles((c, t) => ({
  // Its slot on the podium gives the width (30% of the row).
  card: {
    width: '100%',
    height: 150,
    alignItems: 'center',
    borderRadius: t.radius.lg,
    backgroundColor: c.surface,
    paddingBottom: t.spacing.sm,
  },
  frame: { width: '100%', height: 100, alignItems: 'center', justifyContent: 'center' },
  crown: { position: 'absolute', top: -12, width: 36, height: 24, zIndex: 1 },
  ring: { borderWidth: 3, borderColor: c.gold, borderRadius: 36 },
  name: {
    fontWeight: 'bold',
    fontSize: t.fontSize.md,
    color: c.grey1,
    marginTop: t.spacing.xxs,
    maxWidth: '90%',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.xxs },
  hot: { width: 12, height: 12, marginRight: 2 },
  title: { fontSize: t.fontSize.sm, color: c.warning },
}));
