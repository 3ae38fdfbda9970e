// The send state of one of the user's own messages, beside its bubble or its conversation row: a
// clock while it is on its way, "仍在发送" when no echo came for a while, a red mark when it cannot
// have arrived, nothing once the service confirmed it.
// In the chat window the failed mark opens "重新发送" / "删除". Each mark observes its own message
// only, so a change of state redraws the mark and not the bubble or the row around it.
import Ionicons from '../Icon';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useStores } from '../../store';
import { outbox } from '../../store/ws';
import { AcitonSheet } from '../AcitonSheet';
import { makeStyles, useColors } from '../../theme';

export const texts = {
  pending: '发送中',
  slow: '仍在发送',
  failed: '发送失败',
  resend: '重新发送',
  remove: '删除',
};

export interface SendMarkProps {
  /** The local id of the message. */
  id: number | string | undefined;
  /** The mark's own testID is this followed by ".pending" or ".failed". */
  testID: string;
  /** Whether tapping a failed mark offers resend and delete (the chat window). */
  actionable?: boolean;
  size?: number;
}

export const SendMark = observer(function SendMark({
  id,
  testID,
  actionable = false,
  size = 16,
}: SendMarkProps) {
  const c = useColors();
  const styles = useStyles();
  const { rootStore } = useStores();
  const [open, setOpen] = useState(false);
  const state = outbox.stateOf(id);
  if (id == null) return null;
  const sheet = (
    <AcitonSheet
      visible
      options={[texts.resend, texts.remove]}
      close={() => setOpen(false)}
      callback={(choice) => {
        if (choice === texts.resend) outbox.resend(id, rootStore);
        else if (choice === texts.remove) outbox.remove(id, rootStore);
      }}
    />
  );
  if (state === 'pending') {
    return (
      <View
        style={styles.mark}
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts.pending}
        testID={`${testID}.pending`}
      >
        <Ionicons aria-hidden name="time-outline" size={size} color={c.grey3} />
      </View>
    );
  }
  if (state === 'slow') {
    // No echo for a while on an open socket: it may still arrive. Said in words in the chat window,
    // where "重新发送" (which first asks whether it did arrive) and "删除" are offered too.
    const clock = <Ionicons aria-hidden name="time-outline" size={size} color={c.grey3} />;
    if (!actionable) {
      return (
        <View
          style={styles.mark}
          accessible
          accessibilityRole="image"
          accessibilityLabel={texts.slow}
          testID={`${testID}.slow`}
        >
          {clock}
        </View>
      );
    }
    return (
      <>
        <Pressable
          style={[styles.mark, styles.slow]}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={texts.slow}
          hitSlop={8}
          testID={`${testID}.slow`}
        >
          {clock}
          <Text style={styles.slowText}>{texts.slow}</Text>
        </Pressable>
        {open ? sheet : null}
      </>
    );
  }
  if (state !== 'failed') return null;
  const icon = <Ionicons aria-hidden name="alert-circle" size={size + 2} color={c.error} />;
  if (!actionable) {
    return (
      <View
        style={styles.mark}
        accessible
        accessibilityRole="image"
        accessibilityLabel={texts.failed}
        testID={`${testID}.failed`}
      >
        {icon}
      </View>
    );
  }
  return (
    <>
      <Pressable
        style={styles.mark}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={texts.failed}
        hitSlop={8}
        testID={`${testID}.failed`}
      >
        {icon}
      </Pressable>
      {open ? sheet : null}
    </>
  );
});

const useStyles = makeStyles((c, t) => ({
  mark: { marginHorizontal: t.spacing.xs, justifyContent: 'center' },
  slow: { flexDirection: 'row', alignItems: 'center' },
  slowText: { marginLeft: 2, color: c.grey3, fontSize: t.fontSize.sm },
}));
