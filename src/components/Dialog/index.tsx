// The small dialog with a title, an optional message and a row of text buttons split by hairlines,
// drawn by Confirm and by the browser twin of the system alert.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { ModalCard } from '../ModalCard';
import { makeStyles } from '../../theme';

export interface DialogProps {
  visible: boolean;
  title: string;
  /**
   * Missing or empty, it draws no text element, so no blank gap is left above the buttons.
   */
  message?: string;
  /**
   * Handed straight to the card. The dialog keeps no open state, so the owner has to turn
   * `visible` false for it to go away.
   */
  onRequestClose(): void;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  /** The DialogButtons, left to right. */
  children: ReactNode;
}

/**
 * Lays out title, message and button row inside the card. Screen readers get the title as the
 * dialog's name, or the message when the title is empty.
 */
export function Dialog(props: DialogProps) {
  const styles = useStyles();
  return (
    <ModalCard
      visible={props.visible}
      onRequestClose={props.onRequestClose}
      testID={props.testID}
      accessibilityRole={props.accessibilityRole}
      accessibilityLabel={props.title || props.message}
      style={styles.box}
    >
      <Text style={styles.title}>{props.title}</Text>
      {props.message ? <Text style={styles.message}>{props.message}</Text> : null}
      <View style={styles.buttons}>{props.children}</View>
    </ModalCard>
  );
}

export interface DialogButtonProps {
  text: string;
  /**
   * The press does nothing else: a button that should also dismiss the dialog has to do so in this
   * handler, as both of Confirm's buttons do.
   */
  onPress(): void;
  testID?: string;
  /** Every button after the first is split from its left neighbour by a hairline. */
  divider?: boolean;
  /**
   * Changes the text colour only. 'default' and leaving it out look the same, both keeping the
   * primary colour.
   */
  tone?: 'default' | 'cancel' | 'destructive';
  bold?: boolean;
}

/**
 * Meant to sit directly in the dialog's button row, since its flex share of the width depends on
 * that row. Tone and weight are separate styles, so a destructive button can also be bold.
 */
export function DialogButton({ text, onPress, testID, divider, tone, bold }: DialogButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.button, divider && styles.divider, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text
        style={[
          styles.buttonText,
          tone === 'cancel' && styles.cancelText,
          tone === 'destructive' && styles.destructiveText,
          bold && styles.bold,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The box has no padding so that the hairlines and a pressed button's fill reach its edges, and
 * the texts bring their own side padding instead. Hidden overflow keeps that fill inside the box's
 * corners. Buttons share the row equally: two in a box at the full 290 width get about 145 each.
 */
const useStyles = makeStyles((c, t) => ({
  box: { maxWidth: 290, padding: 0, overflow: 'hidden' },
  title: {
    paddingTop: t.spacing.xl,
    paddingHorizontal: t.spacing.lg,
    fontSize: t.fontSize.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    color: c.grey1,
  },
  message: {
    paddingTop: t.spacing.md,
    paddingHorizontal: t.spacing.lg,
    fontSize: t.fontSize.md,
    lineHeight: 20,
    textAlign: 'center',
    color: c.grey2,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: t.spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: t.spacing.md },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: c.grey4 },
  pressed: { backgroundColor: c.grey5 },
  buttonText: { fontSize: t.fontSize.lg, color: c.primary },
  cancelText: { color: c.grey2 },
  destructiveText: { color: c.error },
  bold: { fontWeight: 'bold' },
}));
