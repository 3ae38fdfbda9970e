// The two push switches. Both show on until the fresh record says otherwise; a toggle shows at once
// and sends only its own field.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { updateUserInfo } from '../../../api/account';
import type { UserRecord } from '../../../api/wire';
import { makeStyles, useColors } from '../../../theme';
import { useStores } from '../../../store';

type NoticeKey = 'likeNotice' | 'commonNotice';

const ROWS: readonly { key: NoticeKey; label: string }[] = [
  { key: 'likeNotice', label: '接收点赞推送通知' },
  { key: 'commonNotice', label: '接收评论推送通知' },
];

const isOn = (value: unknown) => Number(value) === 1;

/** The browser's name for the knob colour of a switched-on switch (phones use thumbColor). */
function webThumb(color: string): object {
  return { activeThumbColor: color };
}

export default function Notification() {
  const c = useColors();
  const styles = useStyles();
  const { rootStore } = useStores();
  const [state, setState] = useState<Record<NoticeKey, boolean>>({
    likeNotice: true,
    commonNotice: true,
  });
  // A switch the user already moved is not overturned by a record that arrives later.
  const touched = useRef<Set<NoticeKey>>(new Set());

  useEffect(() => {
    let live = true;
    const apply = (record: UserRecord) => {
      if (!live) return;
      setState((s) => {
        const next = { ...s };
        for (const { key } of ROWS) if (!touched.current.has(key)) next[key] = isOn(record[key]);
        return next;
      });
    };
    rootStore.getAccountProfile().then(apply, () => {
      // Not read again: the last known record is better than two switches that may be wrong.
      apply(rootStore.account);
    });
    return () => {
      live = false;
    };
  }, [rootStore]);

  const toggle = (key: NoticeKey, on: boolean) => {
    touched.current.add(key);
    setState((s) => ({ ...s, [key]: on }));
    // A failure is shown by the API client; the switch stays where the user put it.
    updateUserInfo({ [key]: on ? 1 : 2 }).catch(() => undefined);
  };

  return (
    <View style={styles.page}>
      {ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Switch
            testID={`notice.${row.key}`}
            accessibilityLabel={row.label}
            value={state[row.key]}
            onValueChange={(on) => toggle(row.key, on)}
            trackColor={{ true: c.primary, false: c.grey4 }}
            thumbColor={c.white}
            // react-native-web paints the knob of a switched-on switch teal unless told otherwise.
            {...webThumb(c.white)}
          />
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  page: { flex: 1, backgroundColor: c.groupedBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.md,
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  label: { fontSize: t.fontSize.lg, color: c.grey1 },
}));
