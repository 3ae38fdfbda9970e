// The users this user has invited, page by page, newest credit first as the service orders them.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { INVITE_PAGE_SIZE, getInviteRecords } from '../../../api/invite';
import type { InvitedUser } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { makeStyles, useColors } from '../../../theme';
import { inviteTime } from './inviteTime';

export const END_TEXT = '没有更多数据了';

/** The list, its next page, and the two flags; one load at a time, none after the end. */
function useInviteList() {
  const [list, setList] = useState<InvitedUser[]>([]);
  const [loading, setLoading] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const page = useRef(1);
  const busy = useRef(false);
  const ended = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (busy.current || ended.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const rows = await getInviteRecords(page.current);
      if (rows.length < INVITE_PAGE_SIZE) ended.current = true;
      else page.current += 1;
      if (mounted.current) {
        setList((shown) => [...shown, ...rows]);
        setNoMore(ended.current);
      }
    } catch {
      // Reported by the API client; the next scroll to the end asks for the same page again.
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  return { list, loading, noMore, load };
}

export default function InviteRecord() {
  const c = useColors();
  const styles = useStyles();
  const { list, loading, noMore, load } = useInviteList();
  return (
    <FlatList
      style={styles.page}
      data={list}
      testID="invite.records"
      keyExtractor={(_item, index) => String(index)}
      onEndReached={() => void load()}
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
