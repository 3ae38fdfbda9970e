// The reward window shown when a one-time task or the daily sign-in pays its coins.
import { LinearGradient } from 'expo-linear-gradient';
import { Modal, Pressable, Text, View } from 'react-native';

import { navigate } from '../../navigation/navigate';
import { RouteName } from '../../routes/RouteName';
import { makeStyles, useColors } from '../../theme';

/** The button waits this long after closing before it moves on, so the window is gone first. */
export const AFTER_CLOSE_MS = 500;

export interface CompleteTaskModalProps {
  title: string;
  desc: string;
  visible: boolean;
  /**
   * Asks the owner to hide the window, which keeps no open state of its own: it stays on screen
   * until `visible` comes back false. The button, the close area and the system's close request
   * all end here.
   */
  close(): void;
  /**
   * Left undefined it falls back to "查看金币"; the label does not depend on whether a callback is
   * given.
   */
  buttonText?: string;
  /** Runs after the window closed; without it the button opens the my tab. */
  buttonCallback?(): void;
}

/**
 * Purely controlled by its props: the close area and the system's close request only call `close`,
 * while the button also goes on to the follow-up step.
 */
export function CompleteTaskModal({
  title,
  desc,
  visible,
  close,
  buttonText = '查看金币',
  buttonCallback,
}: CompleteTaskModalProps) {
  const c = useColors();
  const styles = useStyles();
  // Order matters here: the owner is told to close at once, and the follow-up step runs from a
  // timer. The timer is not tied to the component, so the step still happens when the owner
  // unmounts the window on close.
  const press = () => {
    close();
    setTimeout(() => {
      // This is the callback of the render in which the press happened; one passed in during the
      // 500 ms wait is not picked up.
      if (buttonCallback) buttonCallback();
      else navigate(RouteName.HOME, { screen: RouteName.MY });
    }, AFTER_CLOSE_MS);
  };

  // The native window is transparent so that the page stays visible behind the backdrop colour. On
  // Android `onRequestClose` answers the back button, which therefore dismisses the window without
  // running the button's step.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop} testID="task.modal">
        <LinearGradient colors={[c.wash, c.surface]} style={styles.panel}>
          <Text style={styles.title} testID="task.modal.title">
            {title}
          </Text>
          <Text style={styles.desc}>{desc}</Text>
          <Pressable
            role="button"
            testID="task.modal.button"
            onPress={press}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </LinearGradient>
        <Pressable
          role="button"
          aria-label="关闭"
          testID="task.modal.close"
          onPress={close}
          style={styles.close}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

export default CompleteTaskModal;

const useStyles = makeStyles((c, t) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: 280,
    borderRadius: t.radius.lg,
    paddingVertical: t.spacing.xxl,
    paddingHorizontal: t.spacing.xl,
    alignItems: 'center',
  },
  title: {
    fontSize: t.fontSize.title,
    fontWeight: 'bold',
    color: c.primary,
    marginBottom: t.spacing.md,
  },
  desc: {
    fontSize: t.fontSize.md,
    color: c.grey2,
    textAlign: 'center',
    marginBottom: t.spacing.xl,
  },
  button: {
    minWidth: 160,
    paddingVertical: t.spacing.md,
    borderRadius: t.radius.round,
    backgroundColor: c.primaryFill,
    alignItems: 'center',
  },
  pressed: { opacity: 0.9 },
  buttonText: { color: c.white, fontSize: t.fontSize.lg },
  close: {
    marginTop: t.spacing.xl,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: c.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { color: c.white, fontSize: t.fontSize.xxl, lineHeight: 26 },
}));
