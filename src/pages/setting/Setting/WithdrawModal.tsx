// Withdrawing the privacy consent: a warning with a confirmation box; "同意撤销" acts only when it
// is ticked.
import Ionicons from '../../../components/Icon';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ButtonPair } from '../../../components/ButtonPair';
import { ModalCard } from '../../../components/ModalCard';
import { makeStyles, useColors } from '../../../theme';
import { CheckBox } from '../../login/Login/CheckBox';

/**
 * Drawn in this order, one Text per entry. The list is fixed, so the index is good enough as the
 * key.
 */
export const WITHDRAW_LINES = [
  '1、请确认您是否有撤销权限',
  '2、撤销隐私政策同意后我们将您使用本app是否同意隐私政策重置为“待授权”，该状态下您无法使用本APP，需要重新授权',
  '3、撤销隐私政策同意是一项重要功能，您需要勾选确认撤销选项，以缺人执行操作。',
  '3、撤销后，我们将清除本地数据，并退出当前账号。 ',
  '4、退出当前账号后，我们将关闭app。',
] as const;

export interface WithdrawModalProps {
  visible: boolean;
  /**
   * Used for the cancel button and for the modal's own close request, so both leave without
   * withdrawing anything.
   */
  close(): void;
  /** Runs for "同意撤销" with the box ticked. */
  onWithdraw(): void;
}

/**
 * Returning null unmounts the box and drops its state. Hiding a mounted one through a visible prop
 * would carry an old tick over to the next opening.
 */
export function WithdrawModal(props: WithdrawModalProps) {
  // Mounted per opening, so every opening starts unticked.
  return props.visible ? <WithdrawBox {...props} /> : null;
}

/**
 * Is mounted only while the dialog is open, which is why it passes a constant visible to the card.
 * It does not close itself after confirming; the parent's onWithdraw has to set visible to false.
 */
function WithdrawBox({ close, onWithdraw }: WithdrawModalProps) {
  const c = useColors();
  const styles = useStyles();
  // Flipped both by the checkbox and by the line around it. Inside those updaters c is the
  // previous tick and hides the colours of the same name.
  const [checked, setChecked] = useState(false);

  return (
    <ModalCard
      visible
      onRequestClose={close}
      testID="withdraw.modal"
      accessibilityLabel="您即将撤回对Vemraapp授权的隐私政策同意"
      style={styles.box}
    >
      <Ionicons aria-hidden name="warning" size={40} color={c.error} style={styles.icon} />
      <Text style={styles.heading}>您即将撤回对Vemraapp授权的隐私政策同意</Text>
      {WITHDRAW_LINES.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
      <Pressable
        style={styles.checkLine}
        onPress={() => setChecked((c) => !c)}
        accessibilityRole="none"
        focusable={false}
      >
        <CheckBox
          checked={checked}
          onToggle={() => setChecked((c) => !c)}
          label="是否确认撤销隐私政策同意"
          testID="withdraw.check"
        />
        <Text style={styles.checkText}>是否确认撤销隐私政策同意</Text>
      </Pressable>
      <ButtonPair
        tone="danger"
        armed={checked}
        style={styles.buttons}
        cancel={{ text: '取消', testID: 'withdraw.cancel', onPress: close }}
        confirm={{
          text: '同意撤销',
          testID: 'withdraw.confirm',
          // The tick is tested here as well as being passed on as armed, so the rule holds
          // whatever the button pair does with a press while unarmed.
          onPress: () => {
            if (checked) onWithdraw();
          },
        }}
      />
    </ModalCard>
  );
}

/**
 * The card is at most 320 wide, and the texts wrap inside that.
 */
const useStyles = makeStyles((c, t) => ({
  box: { maxWidth: 320, padding: t.spacing.lg },
  icon: { alignSelf: 'center', marginBottom: t.spacing.sm },
  heading: {
    fontWeight: 'bold',
    fontSize: t.fontSize.lg,
    color: c.grey1,
    marginBottom: t.spacing.sm,
  },
  line: { fontSize: t.fontSize.sm, color: c.grey2, lineHeight: 20 },
  checkLine: { flexDirection: 'row', alignItems: 'center', marginTop: t.spacing.md },
  checkText: {
    marginLeft: t.spacing.xs,
    fontSize: t.fontSize.sm,
    color: c.grey1,
  },
  buttons: { marginTop: t.spacing.lg },
}));
