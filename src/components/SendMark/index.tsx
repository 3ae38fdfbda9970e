// The send state of one of the user's own messages, beside its bubble or its conversation row: a
// clock while it is on its way, a red mark when it failed, nothing once the service confirmed it.
// In the chat window the failed mark opens "重新发送" / "删除". Each mark observes its own message
// only, so a change of state redraws the mark and not the bubble or the row around it.
import Ionicons from '../Icon';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useStores } from '../../store';
import { outbox } from '../../store/ws';
import { AcitonSheet } from '../AcitonSheet';
import { makeStyles, useColors } from '../../theme';

export const texts = {
  pending: '发送中',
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
      {open ? (
        <AcitonSheet
          visible
          options={[texts.resend, texts.remove]}
          close={() => setOpen(false)}
          callback={(choice) => {
            if (choice === texts.resend) outbox.resend(id, rootStore);
            else if (choice === texts.remove) outbox.remove(id, rootStore);
          }}
        />
      ) : null}
    </>
  );
});

const useStyles = makeStyles((c, t) => ({
  mark: { marginHorizontal: t.spacing.xs, justifyContent: 'center' },
}));
