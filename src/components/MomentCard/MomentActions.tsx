// The row under a moment: likes, comments, the time and, when known, the distance and city.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { MomentRecord } from '../../api/wire';
import { formatDateMinute } from '../../utils/dates';
import { makeStyles, useColors } from '../theme';

/** The place line: the distance as the service gives it, two blanks, the city. */
export function placeText(moment: Pick<MomentRecord, 'distance' | 'city'>): string | null {
  const { distance, city } = moment;
  if (distance === undefined || distance === null || distance === '') return null;
  return `${distance}  ${city ?? ''}`;
}

export interface MomentActionsProps {
  moment: MomentRecord;
  onLike: () => void;
  /** Without it the comment count does not react. */
  onComment?: () => void;
}

export function MomentActions({ moment, onLike, onComment }: MomentActionsProps) {
  const c = useColors();
  const styles = useStyles();
  const place = placeText(moment);
  const likeColor = moment.isLike ? c.error : c.grey1;
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.action}
        onPress={onLike}
        accessibilityRole="button"
        accessibilityLabel={`点赞 ${moment.likeNum ?? 0}`}
        accessibilityState={{ selected: !!moment.isLike }}
        aria-pressed={!!moment.isLike}
        testID="moment.like"
        hitSlop={8}
      >
        <Ionicons
          aria-hidden
          name={moment.isLike ? 'thumbs-up' : 'thumbs-up-outline'}
          size={18}
          color={likeColor}
        />
        <Text style={[styles.count, { color: likeColor }]} testID="moment.likeNum">
          {moment.likeNum ?? 0}
        </Text>
      </Pressable>
      <Pressable
        style={styles.action}
        onPress={onComment}
        disabled={!onComment}
        accessibilityRole="button"
        accessibilityLabel={`评论 ${moment.commentNum ?? 0}`}
        testID="moment.comment"
        hitSlop={8}
      >
        <Ionicons aria-hidden name="chatbubble-ellipses-outline" size={18} color={c.grey1} />
        <Text style={styles.count} testID="moment.commentNum">
          {moment.commentNum ?? 0}
        </Text>
      </Pressable>
      <Text style={styles.meta} testID="moment.time">
        {formatDateMinute(moment.sendTime)}
      </Text>
      {place !== null ? (
        <View style={styles.place} testID="moment.place">
          <Ionicons aria-hidden name="location-outline" size={14} color={c.grey3} />
          <Text style={styles.meta} numberOfLines={1}>
            {place}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, flexWrap: 'wrap' },
  action: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  count: { marginLeft: 4, fontSize: t.fontSize.sm, color: c.grey1 },
  meta: { fontSize: t.fontSize.sm, color: c.grey3, marginRight: 8 },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
}));
