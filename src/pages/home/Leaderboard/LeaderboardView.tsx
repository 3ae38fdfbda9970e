/*
 * Draws a ranking that arrives already sorted: the position in the array is the place, and nothing
 * here sorts or fetches. The first three entries stand on a podium over a banner image, and the
 * entries from the fourth on follow as rows under a heading. Both parts read the same array, so a
 * short or empty ranking simply leaves places out.
 */
import Ionicons from '../../../components/Icon';
import { Image } from 'expo-image';
import { ScrollView, Text, View } from 'react-native';

import type { RankEntry } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { AuthAvatar } from '../../../components/AuthAvatar';
import { LeaderboardCard } from '../../../components/LeaderboardCard';
import { Theme, makeStyles, useColors } from '../../../theme';

/** The podium shows the second place left of the first, the third on the right. */
const PODIUM_ORDER = [2, 1, 3];

/** A place as two digits: "04" ... "20". */
export function placeText(place: number): string {
  // Pads to two digits only: 4 becomes "04", while 20 stays as it is. The text appears in the row
  // and in its testID.
  return String(place).padStart(2, '0');
}

/**
 * An empty ranking still draws the banner and the heading, with an empty podium between them.
 */
export function LeaderboardView({ ranking }: { ranking: RankEntry[] }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <ScrollView style={styles.page} testID="rank.screen">
      <Image
        accessibilityLabel=""
        source={baseIcon.rank_bg}
        style={styles.banner}
        contentFit="cover"
      />
      <View style={styles.podium} testID="rank.podium">
        {PODIUM_ORDER.map((place) => {
          // Places count from 1 and the array from 0, so the left slot, place 2, reads ranking[1].
          const entry = ranking[place - 1];
          // A ranking of fewer than three leaves the missing slot out. With a single entry only
          // place 1 is drawn, and the layout spreads whatever slots remain.
          if (!entry) return null;
          return (
            <View key={place} style={[styles.slot, place === 1 && styles.first]}>
              <LeaderboardCard
                leavel={place}
                nickname={entry.nickname}
                url={entry.url}
                userId={entry.busUserId}
              />
            </View>
          );
        })}
      </View>
      <Text style={styles.heading}>排行榜TOP20</Text>
      {ranking.length > 2
        ? ranking.slice(3).map((entry, i) => {
            // The slice dropped the first three entries, so index 0 is place 4. With 20 entries
            // there are 17 rows, and the last one, at index 16, is place 20. Changing the slice
            // means changing this offset too.
            const place = i + 4;
            return (
              <View key={place} style={styles.row} testID={`rank.row.${placeText(place)}`}>
                <AuthAvatar uri={entry.url} userId={entry.busUserId} size={45} />
                <Text style={styles.name} numberOfLines={1}>
                  {entry.nickname}
                </Text>
                <Image
                  accessibilityLabel=""
                  source={baseIcon.rank_hot}
                  style={styles.hot}
                  contentFit="contain"
                />
                <Text style={styles.place}>{`榜单排名${placeText(place)}`}</Text>
                <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.grey3} />
              </View>
            );
          })
        : null}
    </ScrollView>
  );
}

/**
 * The podium's negative top margin of 120 pulls it up over the lower part of the 230 high banner.
 * Slots are aligned at their bottom edge, so the bottom margin of 30 on the first place lifts it
 * above its two neighbours.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.groupedBackground },
  banner: { width: '100%', height: 230 },
  podium: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'flex-end',
    marginTop: -120,
    minHeight: 180,
  },
  slot: { width: '30%' },
  first: { marginBottom: 30 },
  heading: {
    fontWeight: 'bold',
    fontSize: Theme.fontSize.xl,
    color: c.grey1,
    marginHorizontal: Theme.spacing.lg,
    marginVertical: Theme.spacing.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Theme.spacing.lg,
    marginBottom: Theme.spacing.sm,
    padding: Theme.spacing.md,
    borderRadius: Theme.radius.lg,
    backgroundColor: c.surface,
  },
  name: {
    flex: 1,
    marginLeft: Theme.spacing.md,
    fontSize: Theme.fontSize.md,
    color: c.grey1,
  },
  hot: { width: 12, height: 12, marginRight: 2 },
  place: { fontSize: Theme.fontSize.sm, color: c.grey2, marginRight: Theme.spacing.xs },
}));
