// The pop-up where a comment is typed. Tapping outside closes it and keeps the text.
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { COMMENT_MAX } from '../../../api/moments';
import { Theme, makeStyles, useColors, useInputColors } from '../../../theme';

export const COMMENT_PLACEHOLDER = '文明发言。。。';
export const SEND = '发送';
export const CANCEL = '取消';
/**
 * Shown by the pages that use the box, after the service has accepted a comment; the box itself
 * never displays it.
 */
export const COMMENTED = '评论动态成功';

export interface CommentBoxProps {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /** Tapped outside: closes, the text stays. */
  onDismiss: () => void;
  /** The button: closes, and sends when there is text. */
  onSubmit: () => void;
  /**
   * Adds a spinner to the button but does not disable it, so a press still calls onSubmit.
   */
  busy?: boolean;
}

/**
 * Holds no state of its own: text and visibility belong to the caller, which is why a draft
 * survives closing. The caller must also close the box in onSubmit, as nothing here hides it.
 */
export function CommentBox({
  visible,
  text,
  onChangeText,
  onDismiss,
  onSubmit,
  busy,
}: CommentBoxProps) {
  const styles = useStyles();
  const colors = useColors();
  const inputColors = useInputColors();
  // The backdrop lies beneath the centring view, whose box-none setting lets touches beside the
  // box fall through to it and dismiss. Android's back button takes the same path through
  // onRequestClose. The button's label follows the text: CANCEL when empty, SEND otherwise, though
  // both call onSubmit.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel="评论"
    >
      {/* The box fills the screen, so the keyboard's top is the only offset. Android needs the
          padding too: edge-to-edge (target 36) no longer resizes the window for the keyboard. */}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="padding"
        testID="moment.commentBox.avoiding"
      >
        <Pressable
          style={styles.backdrop}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="moment.commentBox.backdrop"
        />
        <View style={styles.center} pointerEvents="box-none">
          <View style={styles.box} testID="moment.commentBox">
            <TextInput
              {...inputColors}
              style={styles.input}
              value={text}
              onChangeText={onChangeText}
              placeholder={COMMENT_PLACEHOLDER}
              maxLength={COMMENT_MAX}
              multiline
              autoFocus
              testID="moment.commentBox.input"
            />
            <Pressable
              style={styles.button}
              onPress={onSubmit}
              accessibilityRole="button"
              testID="moment.commentBox.submit"
            >
              {busy ? <ActivityIndicator size="small" color={colors.white} /> : null}
              <Text style={styles.buttonText}>{text ? SEND : CANCEL}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The backdrop is positioned absolutely, so it takes no room in the layout and the centring view
 * gets the full height. Keyboard padding shrinks that view: on a screen 800 high with a keyboard
 * of 300, the box is centred in the remaining 500.
 */
const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: c.backdrop },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '90%',
    backgroundColor: c.surface,
    borderRadius: Theme.radius.md,
    padding: Theme.spacing.md,
  },
  input: {
    minHeight: 90,
    textAlignVertical: 'top',
    fontSize: Theme.fontSize.md,
    color: c.grey1,
    backgroundColor: c.grey5,
    borderRadius: Theme.radius.sm,
    padding: Theme.spacing.sm,
  },
  button: {
    flexDirection: 'row',
    alignSelf: 'flex-end',
    alignItems: 'center',
    marginTop: Theme.spacing.md,
    paddingHorizontal: Theme.spacing.xl,
    paddingVertical: Theme.spacing.sm,
    borderRadius: Theme.radius.xl,
    backgroundColor: c.primaryFill,
  },
  buttonText: { color: c.white, fontSize: Theme.fontSize.md, marginLeft: 4 },
}));
