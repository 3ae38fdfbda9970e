// The people the signed-in user has blocked; "解除" lifts a block.
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { cancelBlacklist, getBlacklist } from '../../../api/report';
import type { BlacklistEntry } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { EmptyData } from '../../../components/EmptyData';
import { makeStyles, useColors } from '../../../theme';
import { formatDateTime } from '../../../utils/dates';

/**
 * Each row keeps its own busy flag, so lifting one block leaves the other buttons usable. The row
 * never removes itself: a successful lift calls `onLifted`, which loads the list again, and the
 * row goes when its entry is no longer in the answer.
 */
function Row({ entry, onLifted }: { entry: BlacklistEntry; onLifted: () => void }) {
  const c = useColors();
  const styles = useStyles();
  const [busy, setBusy] = useState(false);
  // Tells a late answer whether the row is still mounted. It is a ref because the pending callback
  // must read the current value, not the one from its render.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const lift = () => {
    // A second press while the first is under way would send the same request again.
    if (busy) return;
    setBusy(true);
    cancelBlacklist(entry.id)
      .then(onLifted, () => undefined)
      .finally(() => {
        // Runs after success and refusal alike. By then the row may have been removed, and its
        // state is left alone in that case.
        if (open.current) setBusy(false);
      });
  };
  return (
    <View style={styles.row} testID={`blacklist.row.${entry.id}`}>
      <Image
        accessibilityLabel=""
        source={entry.url ? { uri: entry.url } : baseIcon.default_avatar}
        style={styles.avatar}
        contentFit="cover"
      />
      <View style={styles.middle}>
        <Text style={styles.name}>{entry.nickname ?? ''}</Text>
        <Text style={styles.time}>添加时间：{formatDateTime(entry.addtime)}</Text>
      </View>
      <Pressable
        onPress={lift}
        style={styles.button}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        testID={`blacklist.lift.${entry.id}`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={c.white} />
        ) : (
          <Text style={styles.buttonText}>解除</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Shows one of three things: rows when there are entries, the empty widget when an answer came
 * without any, and the spinner before the first answer. `answered` is never set back, so a reload
 * after a lift keeps the present rows on screen until the new list replaces them.
 */
export default function Blacklist() {
  const c = useColors();
  const styles = useStyles();
  const [list, setList] = useState<BlacklistEntry[]>([]);
  // Until the first answer there is nothing to say, not an empty list.
  const [answered, setAnswered] = useState(false);
  const open = useRef(true);

  // Used both on opening and after each lift. A failed load keeps the entries already held. The
  // empty dependency list keeps the function the same across renders; a new one each time would
  // make the effect below load again after every render.
  const load = useCallback(() => {
    getBlacklist()
      .then(
        (entries) => {
          if (open.current) setList(entries);
        },
        () => undefined,
      )
      .finally(() => {
        // Comes after `setList`, so a first answer with entries never shows the empty widget in
        // between. A failure sets it too, otherwise the spinner would stay.
        if (open.current) setAnswered(true);
      });
  }, []);

  useEffect(() => {
    // Set again here because React may run an effect anew after its cleanup, as strict mode does
    // in development; the ref would otherwise stay false and every answer would be dropped.
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  // A blacklist is short and comes whole in one answer: a plain scrolling column.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={list.length ? undefined : styles.emptyContent}
      testID="blacklist.list"
    >
      {list.length ? (
        list.map((entry) => <Row key={String(entry.id)} entry={entry} onLifted={load} />)
      ) : answered ? (
        <EmptyData />
      ) : (
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={c.primary}
          accessibilityLabel="加载中"
          testID="blacklist.loading"
        />
      )}
    </ScrollView>
  );
}

/**
 * `emptyContent` lets the scroll content grow to the full height, which gives the spinner's `flex:
 * 1` room to fill. The button's `minWidth` keeps it from shrinking when the small spinner takes
 * the place of the text.
 */
const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.background },
  emptyContent: { flexGrow: 1 },
  loading: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  middle: { flex: 1, marginLeft: t.spacing.md },
  name: { fontSize: t.fontSize.lg, color: c.grey1 },
  time: { marginTop: t.spacing.xs, fontSize: t.fontSize.sm, color: c.grey3 },
  button: {
    minWidth: 64,
    alignItems: 'center',
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs,
    borderRadius: t.radius.round,
    backgroundColor: c.primaryFill,
  },
  buttonText: { color: c.white, fontSize: t.fontSize.md },
}));
