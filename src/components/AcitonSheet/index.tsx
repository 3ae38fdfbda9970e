/*
 * Offers a list of texts to pick from and reports the pick by its text. The owner holds the open
 * state: it passes `visible`, and both variants ask it to change that through `close`. A pick runs
 * `close` and then `callback`; cancelling runs `close` alone.
 */
import { useEffect, useRef } from 'react';
import { ActionSheetIOS, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '../../theme';

/**
 * Choices are told apart by text alone, which is also the drawn rows' React key, so the texts must
 * be distinct.
 */
export interface AcitonSheetProps {
  /** The choice texts, in order. */
  options: string[];
  /** Receives the tapped choice's text, after `close`. */
  callback: (choice: string) => void;
  visible: boolean;
  close: () => void;
}

/** A list of choices from the bottom: the system action sheet on iOS, a drawn sheet elsewhere. */
export function AcitonSheet(props: AcitonSheetProps) {
  return Platform.OS === 'ios' ? <SystemSheet {...props} /> : <DrawnSheet {...props} />;
}

export default AcitonSheet;

function SystemSheet({ options, callback, visible, close }: AcitonSheetProps) {
  // The system sheet is shown once per opening; the latest props answer the tap.
  const latest = useRef({ options, callback, close });
  // No dependency list, so this runs after every render. It must stay above the opening effect:
  // effects run in order, so the refs are fresh when that one reads them.
  useEffect(() => {
    latest.current = { options, callback, close };
  });

  useEffect(() => {
    if (!visible) return;
    // Kept for this opening, so the tapped index matches the list on screen even if `options`
    // changes meanwhile.
    const shown = latest.current.options;
    ActionSheetIOS.showActionSheetWithOptions(
      { options: ['取消', ...shown], cancelButtonIndex: 0 },
      (index) => {
        latest.current.close();
        // Index 0 is the cancel row, which shifts the choices by one: with two choices, index 2
        // gives `shown[1]`.
        if (index > 0 && index <= shown.length) latest.current.callback(shown[index - 1]);
      },
    );
  }, [visible]);

  return null;
}

function DrawnSheet({ options, callback, visible, close }: AcitonSheetProps) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={close}
      accessibilityLabel="更多"
    >
      <Pressable
        style={styles.backdrop}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
      />
      <View style={styles.sheet} testID="actionSheet">
        {options.map((option) => (
          <Pressable
            key={option}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              // Same order as the system sheet, so callers see one sequence on every platform.
              close();
              callback(option);
            }}
          >
            <Text style={styles.text}>{option}</Text>
          </Pressable>
        ))}
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          style={styles.row}
          onPress={close}
          testID="actionSheet.cancel"
        >
          <Text style={styles.text}>取消</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c, t) => ({
  backdrop: { flex: 1, backgroundColor: c.backdrop },
  sheet: { backgroundColor: c.grey5 },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.grey4,
  },
  gap: { height: t.spacing.sm },
  text: { fontSize: t.fontSize.lg, color: c.grey1 },
}));
