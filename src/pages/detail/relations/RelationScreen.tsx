// The likes and visits lists: one row per person, in pages of 20.
import Ionicons from '../../../components/Icon';
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getAccountLike, getViewRecord } from '../../../api/relations';
import type { RelationRow } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { AuthAvatar } from '../../../components/AuthAvatar';
import { EmptyData } from '../../../components/EmptyData';
import { GlobalLoading } from '../../../components/GlobalLoading';
import { LoadFailed } from '../../../components/LoadFailed';
import { usePagedList } from '../../../paging/usePagedList';
import { Theme, makeStyles, useColors } from '../../../theme';
import { useViewGate } from '../../../components/ViewGate';
import { formatDateMinute } from '../../../utils/dates';
import {
  kindOf,
  personOf,
  shortName,
  titleOf,
  type RelationKind,
  type RelationList,
  PAGE_SIZE,
} from './fields';

/**
 * Footer text once the pager reports that the list has ended, for likes and visits alike.
 * LOAD_MORE is used for visits only.
 */
export const NO_MORE = '没有数据了';
export const LOAD_MORE = '加载更多';

/**
 * Draws one person. personOf turns the raw row into common fields according to list and kind, so
 * the markup below never looks at which side of the relation the person is on.
 */
function Row({ row, list, kind }: { row: RelationRow; list: RelationList; kind: RelationKind }) {
  const styles = useStyles();
  const colors = useColors();
  const person = personOf(row, list, kind);
  // Called for visit rows too, though they never use it: hooks have to run in the same order on
  // each render, so this must stay above the early return further down.
  const { open, dialog } = useViewGate({ fromAvatar: true });
  // The id can be undefined. The avatar then gets an empty string and the row is drawn without a
  // press handler.
  const id = person.userId;
  const content = (
    <>
      <AuthAvatar uri={person.url} userId={id ?? ''} size={list === 'visit' ? 45 : undefined}>
        <Image
          source={person.sex === '1' ? baseIcon.boy : baseIcon.girl}
          style={styles.sexMark}
          accessibilityLabel={person.sex === '1' ? '男' : '女'}
        />
      </AuthAvatar>
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={styles.name}>{shortName(person.nickname)}</Text>
          <Text style={styles.time}>{formatDateMinute(person.time)}</Text>
        </View>
        <View style={styles.line}>
          {person.verified ? (
            <Image
              source={baseIcon.real_face}
              style={styles.badge}
              contentFit="contain"
              accessibilityLabel="真人认证"
            />
          ) : null}
          {person.verified && person.sex === '2' ? (
            <Image
              source={baseIcon.realAuth}
              style={styles.badge}
              contentFit="contain"
              accessibilityLabel="女神"
            />
          ) : null}
        </View>
      </View>
      <Text style={[styles.state, person.online ? styles.online : styles.offline]}>
        {person.online ? '在线' : '离线'}
      </Text>
      <Ionicons aria-hidden name="chevron-forward" size={16} color={colors.grey3} />
    </>
  );
  const testID = `relation.row.${row.id}`;
  // Visit rows, and rows whose person has no id, become a plain View with the same content and
  // testID. The return comes before the pressable branch, which also narrows id to a defined value
  // for open(id).
  if (list === 'visit' || id === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  // The gate's dialog is rendered next to the row that owns it. Without it in the tree, anything
  // open() wants to show through dialog would have nowhere to appear.
  return (
    <>
      <Pressable
        style={styles.row}
        onPress={() => {
          // A rejected open() is swallowed here, so a press that fails leaves the list as it is
          // and raises no unhandled rejection.
          open(id).catch(() => undefined);
        }}
        // A link, not a button: the avatar inside stays a control of its own.
        accessibilityRole="link"
        testID={testID}
      >
        {content}
      </Pressable>
      {dialog}
    </>
  );
}

export function RelationScreen({ list, type }: { list: RelationList; type: unknown }) {
  // The type arrives as unknown, so kindOf turns it into a RelationKind once, and the title, the
  // requests and the rows all use that one result.
  const kind = kindOf(type);
  const navigation = useNavigation();
  const styles = useStyles();
  const colors = useColors();
  // A layout effect, so the title is set before the screen is painted and no earlier title
  // flashes. It runs again when list or kind changes.
  useLayoutEffect(() => {
    navigation.setOptions({ title: titleOf(list, kind) });
  }, [navigation, list, kind]);

  // Picks the endpoint by list and keeps the same function identity until list or kind changes. An
  // inline function would be new on each render and would look to usePagedList like a different
  // source every time.
  const fetchPage = useCallback(
    (page: number) => (list === 'like' ? getAccountLike(kind, page) : getViewRecord(kind, page)),
    [list, kind],
  );
  const paged = usePagedList<RelationRow>(fetchPage, { pageSize: PAGE_SIZE });
  const { items: rows, firstLoad, loadingMore, ended } = paged;

  // The order of these early returns matters. Before the first page settles there are no rows, so
  // testing for emptiness first would show the empty state while loading. Failure also comes
  // before emptiness, so a failed load without rows offers a retry instead of claiming there is
  // nothing.
  if (firstLoad) return <GlobalLoading loading />;
  if (paged.failed) {
    return (
      <LoadFailed
        reason={paged.failureReason}
        onRetry={() => void paged.list.retry()}
        testID="relation.failed"
      />
    );
  }
  if (rows.length === 0) return <EmptyData />;

  // At most one footer is chosen: the spinner wins while a page loads, then the end text. An idle
  // list with more pages shows LOAD_MORE for visits and nothing for likes.
  let footer = null;
  if (loadingMore) footer = <ActivityIndicator style={styles.footer} color={colors.primary} />;
  else if (ended) footer = <Text style={styles.footerText}>{NO_MORE}</Text>;
  else if (list === 'visit') footer = <Text style={styles.footerText}>{LOAD_MORE}</Text>;

  // The row id is the key, so it has to be unique across all loaded pages. The next page is
  // requested when the end of the content is within 0.2 of the visible height, before the user
  // reaches the last row.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Row row={item} list={list} kind={kind} />}
      initialNumToRender={20}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        if (rows.length > 0) void paged.loadNext();
      }}
      ListFooterComponent={footer}
      style={styles.list}
      testID="relation.list"
    />
  );
}

const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  sexMark: { position: 'absolute', right: 0, bottom: 0, width: 16, height: 16 },
  middle: { flex: 1, marginLeft: Theme.spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 20 },
  name: { fontSize: Theme.fontSize.lg, color: c.grey1, marginRight: Theme.spacing.sm },
  time: { fontSize: Theme.fontSize.sm, color: c.grey3 },
  badge: { width: 18, height: 18, marginRight: Theme.spacing.xs, marginTop: Theme.spacing.xs },
  state: { fontSize: Theme.fontSize.sm, marginRight: Theme.spacing.sm },
  // Text colours, so the shades that keep 4.5:1 on the page.
  online: { color: c.success },
  offline: { color: c.grey3 },
  footer: { paddingVertical: Theme.spacing.md },
  footerText: {
    textAlign: 'center',
    paddingVertical: Theme.spacing.md,
    color: c.grey3,
    fontSize: Theme.fontSize.sm,
  },
}));
