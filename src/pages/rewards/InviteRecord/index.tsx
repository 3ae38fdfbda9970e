// The users this user has invited, page by page, newest credit first as the service orders them.
import { Image } from 'expo-image';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { INVITE_PAGE_SIZE, getInviteRecords } from '../../../api/invite';
import type { InvitedUser } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { LoadFailed } from '../../../components/LoadFailed';
import { usePagedList } from '../../../paging/usePagedList';
import { makeStyles, useColors } from '../../../theme';
import { inviteTime } from './inviteTime';

/**
 * Takes the place of the spinner in the footer once the list has ended.
 */
export const END_TEXT = '没有更多数据了';

/**
 * The paging hook owns the rows and the loading state; this component only maps them to a failure
 * view or a list and passes retries and scrolls back to the hook.
 */
export default function InviteRecord() {
  const c = useColors();
  const styles = useStyles();
  // The request function is handed over as it is, and the hook calls it with the page number,
  // starting at 1.
  const paged = usePagedList<InvitedUser>(getInviteRecords, { pageSize: INVITE_PAGE_SIZE });
  const { items: list, ended: noMore } = paged;
  // Joined because the footer shows the same spinner for the first page and for later ones.
  const loading = paged.firstLoad || paged.loadingMore;
  // This early return has to stay below the hooks, since React needs them called in the same order
  // on every render.
  if (paged.failed) {
    return (
      <LoadFailed
        reason={paged.failureReason}
        onRetry={() => void paged.list.retry()}
        testID="invite.failed"
      />
    );
  }
  // Rows are keyed by position, which suits a list that grows at its end. The next page is asked
  // for when the end is within 0.3 of the visible height. The footer tests `noMore` before
  // `loading`, so the end text wins over the spinner.
  return (
    <FlatList
      style={styles.page}
      data={list}
      testID="invite.records"
      keyExtractor={(_item, index) => String(index)}
      onEndReached={() => void paged.loadNext()}
      onEndReachedThreshold={0.3}
      renderItem={({ item }) => (
        <View style={styles.row} testID="invite.row">
          <Image
            accessibilityLabel=""
            source={item.url ? { uri: item.url } : baseIcon.default_avatar}
            style={styles.avatar}
          />
          <Text style={styles.nickname} numberOfLines={1}>
            {item.nickname ?? ''}
          </Text>
          <Text style={styles.time}>{inviteTime(item.addtime)}</Text>
        </View>
      )}
      ListFooterComponent={
        noMore ? (
          <Text style={styles.end} testID="invite.end">
            {END_TEXT}
          </Text>
        ) : loading ? (
          <ActivityIndicator style={styles.spinner} color={c.primary} />
        ) : null
      }
    />
  );
}

/**
 * The nickname takes the free width, which pushes the time to the right edge. A radius of 22.5 is
 * half of 45 and makes the avatar round.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: c.grey5 },
  nickname: {
    flex: 1,
    marginHorizontal: t.spacing.md,
    color: c.grey1,
    fontSize: t.fontSize.lg,
  },
  time: { color: c.grey3, fontSize: t.fontSize.sm },
  end: {
    paddingVertical: t.spacing.lg,
    textAlign: 'center',
    color: c.grey3,
    fontSize: t.fontSize.sm,
  },
  spinner: { paddingVertical: t.spacing.lg },
}));
