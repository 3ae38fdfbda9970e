// The small dialog with a title, an optional message and a row of text buttons split by hairlines,
// drawn by Confirm and by the browser twin of the system alert.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { ModalCard } from '../ModalCard';
import { Theme } from '../theme';

export interface DialogProps {
  visible: boolean;
  title: string;
  message?: string;
  onRequestClose(): void;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  /** The DialogButtons, left to right. */
  children: ReactNode;
}

export function Dialog(props: DialogProps) {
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
  onPress(): void;
  testID?: string;
  /** Every button after the first is split from its left neighbour by a hairline. */
  divider?: boolean;
  tone?: 'default' | 'cancel' | 'destructive';
  bold?: boolean;
}

export function DialogButton({ text, onPress, testID, divider, tone, bold }: DialogButtonProps) {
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

const styles = StyleSheet.create({
  box: { maxWidth: 290, padding: 0, overflow: 'hidden' },
  title: {
    paddingTop: Theme.spacing.xl,
    paddingHorizontal: Theme.spacing.lg,
    fontSize: Theme.fontSize.lg,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Theme.colors.black,
  },
  message: {
    paddingTop: Theme.spacing.md,
    paddingHorizontal: Theme.spacing.lg,
    fontSize: Theme.fontSize.md,
    lineHeight: 20,
    textAlign: 'center',
    color: Theme.colors.grey2,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: Theme.spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colors.grey4,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: Theme.spacing.md },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.colors.grey4 },
  pressed: { backgroundColor: Theme.colors.grey5 },
  buttonText: { fontSize: Theme.fontSize.lg, color: Theme.colors.primary },
  cancelText: { color: Theme.colors.grey2 },
  destructiveText: { color: Theme.colors.error },
  bold: { fontWeight: 'bold' },
});
