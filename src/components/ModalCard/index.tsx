// A white card centred over a dimmed backdrop. A tap on the backdrop does nothing: only what the
// card holds (and `onRequestClose`, the Android back button) closes it.
import type { ReactNode } from 'react';
import { Modal, View, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../../theme';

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
  const styles = useStyles();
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

const useStyles = makeStyles((c, t) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: c.surface,
    borderRadius: t.radius.lg,
    padding: t.spacing.xl,
  },
}));
