// The notice categories: one row each, with its latest notice and unread count. Asked again every
// time the screen is shown, so returning from a category shows the service's new counts.
import Ionicons from '../../../components/Icon';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyData } from '../../../components/EmptyData';
import { Theme, makeStyles, useColors } from '../../../theme';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { WS, chatCommand } from '../../../store/ws';
import { SystemPicture, askWhileShown, categoryTitles, type NoticeCategoryRow } from '../notices';

/**
 * The request and the rows are not joined by a promise: the socket command goes out on focus, and
 * the rows are read from rootStore.sysMessageList, whose changes redraw this screen.
 */
function SystemMessageCategory() {
  const { rootStore, appStore } = useStores();
  const navigation = useNavigation();
  const styles = useStyles();
  const colors = useColors();

  // useFocusEffect runs its effect again whenever the callback's identity changes, so without
  // useCallback each render while focused would ask again. What askWhileShown returns is handed
  // back as the effect's cleanup.
  useFocusEffect(
    useCallback(
      () => askWhileShown(appStore, () => WS.send(chatCommand.noticeCategories())),
      [appStore],
    ),
  );

  const rows = rootStore.sysMessageList as NoticeCategoryRow[];
  // The row's count is not touched here; the badge changes only when the store's list does.
  const open = (row: NoticeCategoryRow) => {
    WS.send(chatCommand.markRead(row.id));
    navigation.navigate(RouteName.VIEWSYSMESSAGE, { id: row.id, sysNewsType: row.sysNewsType });
  };

  // This return has to stay below the hooks, which must run in the same order on every render,
  // with or without rows.
  if (rows.length === 0) return <EmptyData />;
  // FlatList compares its props shallowly. The copy gives it a new array on each render, so rows
  // changed in place are still drawn, and slice reads the list here, inside the observer, rather
  // than later in renderItem.
  return (
    <FlatList
      style={styles.list}
      data={rows.slice()}
      keyExtractor={(r, i) => `${r.id ?? i}`}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      testID="sysmsg.categories"
      renderItem={({ item }) => {
        // A missing or non-numeric count becomes 0 and draws no badge; "120" becomes 120 and shows
        // as 99+.
        const unread = Number(item.receiverUnreadNumber) || 0;
        // The category type picks the title, and a type without one leaves the title blank instead
        // of failing.
        return (
          <Pressable
            style={styles.row}
            onPress={() => open(item)}
            accessibilityRole="button"
            testID={`sysmsg.category.${item.sysNewsType}`}
          >
            <SystemPicture size={40} />
            <View style={styles.middle}>
              <Text style={styles.title}>{categoryTitles[String(item.sysNewsType)] ?? ''}</Text>
              <Text style={styles.last} numberOfLines={1}>
                {item.lastSendContent ?? ''}
              </Text>
            </View>
            {unread !== 0 ? (
              <View style={styles.badge} testID={`sysmsg.category.${item.sysNewsType}.badge`}>
                <Text style={styles.badgeText}>{unread > 99 ? '99+' : unread}</Text>
              </View>
            ) : null}
            <Ionicons aria-hidden name="chevron-forward" size={18} color={colors.grey3} />
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Without observer the screen would not redraw when the store's list changes.
 */
export default observer(SystemMessageCategory);

/**
 * The badge's radius is half its 18 px height and its width may grow: one digit sits in a circle,
 * while 99+ stretches it into a pill.
 */
const useStyles = makeStyles((c) => ({
  list: { flex: 1, backgroundColor: c.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.spacing.lg,
    paddingVertical: Theme.spacing.md,
  },
  middle: { flex: 1, marginHorizontal: Theme.spacing.md },
  title: { fontSize: Theme.fontSize.lg, color: c.grey1 },
  last: { marginTop: Theme.spacing.xs, fontSize: Theme.fontSize.sm, color: c.grey3 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: Theme.spacing.xs,
    backgroundColor: c.badge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Theme.spacing.sm,
  },
  badgeText: { color: c.white, fontSize: Theme.fontSize.xs },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.grey4,
    marginLeft: 68,
  },
}));
