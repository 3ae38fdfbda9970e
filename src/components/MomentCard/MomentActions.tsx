// The row under a moment: likes, comments, the time and, when known, the distance and city.
import Ionicons from '../Icon';
import { Text, View } from 'react-native';

import type { MomentRecord } from '../../api/wire';
import { formatDateMinute } from '../../utils/dates';
import { Press } from '../Press';
import { makeStyles, useColors } from '../../theme';

/** The place line: the distance as the service gives it, two blanks, the city. */
export function placeText(moment: Pick<MomentRecord, 'distance' | 'city'>): string | null {
  const { distance, city } = moment;
  if (distance === undefined || distance === null || distance === '') return null;
  return `${distance}  ${city ?? ''}`;
}

/** The row's height on one line (its icons and counts), and its distance from the media above. */
export const ACTIONS_HEIGHT = 20;
export const ACTIONS_MARGIN = 10;

// Records are replaced, never edited, when they change: the time of one is formatted once.
const timeTexts = new WeakMap<MomentRecord, string>();
function timeOf(moment: MomentRecord): string {
  let t = timeTexts.get(moment);
  if (t === undefined) {
    t = formatDateMinute(moment.sendTime);
    timeTexts.set(moment, t);
  }
  return t;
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
      <Press
        style={styles.action}
        onPress={onLike}
        role="button"
        accessibilityLabel={`点赞 ${moment.likeNum ?? 0}`}
        pressed={!!moment.isLike}
        testID="moment.like"
        hitSlop={8}
      >
        <Ionicons
          aria-hidden
          name={moment.isLike ? 'thumbs-up' : 'thumbs-up-outline'}
          size={18}
          color={likeColor}
        />
        <Text style={moment.isLike ? styles.likedCount : styles.count} testID="moment.likeNum">
          {moment.likeNum ?? 0}
        </Text>
      </Press>
      <Press
        style={styles.action}
        onPress={onComment}
        disabled={!onComment}
        role="button"
        accessibilityLabel={`评论 ${moment.commentNum ?? 0}`}
        testID="moment.comment"
        hitSlop={8}
      >
        <Ionicons aria-hidden name="chatbubble-ellipses-outline" size={18} color={c.grey1} />
        <Text style={styles.count} testID="moment.commentNum">
          {moment.commentNum ?? 0}
        </Text>
      </Press>
      <Text style={styles.meta} testID="moment.time">
        {timeOf(moment)}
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: ACTIONS_MARGIN,
    minHeight: ACTIONS_HEIGHT,
    flexWrap: 'wrap',
  },
  action: { flexDirection: 'row', alignItems: 'center', marginRight: 16 },
  count: { marginLeft: 4, fontSize: t.fontSize.sm, color: c.grey1 },
  likedCount: { marginLeft: 4, fontSize: t.fontSize.sm, color: c.error },
  meta: { fontSize: t.fontSize.sm, color: c.grey3, marginRight: 8 },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
}));
