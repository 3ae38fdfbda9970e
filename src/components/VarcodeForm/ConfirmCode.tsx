// Six code cells over one hidden field. The field carries the keypad and the system's one-time-code
// autofill; the cells only draw its digits.
import { useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { makeStyles, useInputColors } from '../../theme';

/**
 * Sets the number of cells, the field's maximum length and the length at which the code is handed
 * over, so the three cannot drift apart.
 */
export const CODE_LENGTH = 6;

export interface ConfirmCodeProps {
  /** Called each time the code becomes complete, also again after an edit. */
  onFulfill(code: string): void;
}

/**
 * The code lives in this component's state alone; the parent hears of it only through onFulfill.
 * The active cell is the one at index code.length, so with all six digits in, no cell is marked.
 */
export function ConfirmCode({ onFulfill }: ConfirmCodeProps) {
  const inputColors = useInputColors();
  const styles = useStyles();
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);

  const change = (text: string) => {
    // One character that is not a digit rejects the whole change and the earlier code stays: "12a"
    // does not become "12". Empty text passes, so the field can be cleared.
    if (!/^\d*$/.test(text)) return;
    const next = text.slice(0, CODE_LENGTH);
    setCode(next);
    if (next.length === CODE_LENGTH) {
      input.current?.blur();
      onFulfill(next);
    }
  };

  // Tapping a cell drops its digit and those after it: with 123456, cell index 2 leaves 12. A cell
  // beyond the digits entered removes nothing, so typing goes on at the first empty cell.
  const pressCell = (index: number) => {
    setCode((current) => current.slice(0, index));
    input.current?.focus();
  };

  return (
    <View style={styles.row}>
      <TextInput
        {...inputColors}
        ref={input}
        accessibilityLabel="验证码"
        testID="sms.code.input"
        aria-label="验证码"
        value={code}
        onChangeText={change}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        caretHidden
        style={styles.hidden}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <Pressable
          key={i}
          testID={`sms.code.cell.${i}`}
          role="button"
          aria-label={`验证码第${i + 1}位`}
          onPress={() => pressCell(i)}
          style={[styles.cell, i === code.length && styles.cellActive]}
        >
          <Text style={styles.digit}>{code[i] ?? ''}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c, t) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: t.spacing.lg,
  },
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
  cell: {
    width: 44,
    height: 48,
    borderBottomWidth: 2,
    borderColor: c.grey4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellActive: { borderColor: c.primary },
  digit: { fontSize: t.fontSize.xxl, color: c.grey1 },
}));
