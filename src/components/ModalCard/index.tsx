// A white card centred over a dimmed backdrop. A tap on the backdrop does nothing: only what the
// card holds (and `onRequestClose`, the Android back button) closes it.
import type { ReactNode } from 'react';
import {
  Modal,
  StyleSheet,
  View,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Theme } from '../theme';

export interface ModalCardProps {
  visible: boolean;
  onRequestClose(): void;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  /** The dialog's name for screen readers, usually its title. */
  accessibilityLabel?: string;
  /** Narrower cards set a smaller maxWidth or padding here. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ModalCard(props: ModalCardProps) {
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType="fade"
      onRequestClose={props.onRequestClose}
      accessibilityLabel={props.accessibilityLabel}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.card, props.style]}
          accessibilityRole={props.accessibilityRole}
          testID={props.testID}
        >
          {props.children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Theme.colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Theme.spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Theme.colors.white,
    borderRadius: Theme.radius.lg,
    padding: Theme.spacing.xl,
  },
});
