/*
 * Draws a modal in which impression tags are picked, or in which the tags given before are shown.
 * It keeps no state of its own: visibility, the chosen numbers and the given ones come in as
 * props, and presses go back out through the callbacks. Whether given is null sets the mode: null
 * leaves the tags and the submit button live, a list locks both. The chosen numbers belong to the
 * caller, so closing the dialog does not clear them.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme, makeStyles } from '../../../theme';
import { IMPRESSION_TYPES } from './profile';

export interface ImpressionDialogProps {
  visible: boolean;
  /**
   * Shared by the cancel button, a press on the backdrop and the modal's own close request, such
   * as the Android back button.
   */
  close: () => void;
  /** The tags given before; when present the dialog only shows them. */
  given: string[] | null;
  /** The tags chosen now, in the order pressed. */
  selected: number[];
  /**
   * Called with the pressed tag's number; the caller works out whether that adds or removes it.
   */
  toggle: (type: number) => void;
  /**
   * Carries no arguments, since the caller already owns the selection. The dialog does not close
   * itself afterwards: the caller has to set visible to false.
   */
  submit: () => void;
}

/** "对TA的印象": six tags to choose from, or the ones given before. */
export function ImpressionDialog({
  visible,
  close,
  given,
  selected,
  toggle,
  submit,
}: ImpressionDialogProps) {
  const styles = useStyles();
  const locked = given !== null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      accessibilityLabel="对TA的印象"
    >
      <View style={styles.backdrop}>
        {/* Beside the box, not around it: only the backdrop closes, and no control holds another. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={styles.box} testID="detail.impression.dialog">
          <Text style={styles.title}>对TA的印象</Text>
          <View style={styles.tags}>
            {IMPRESSION_TYPES.map(({ type, name }) => {
              // The two lists differ in type: given holds strings cut from a text, selected holds
              // numbers. For type 6 the locked case looks for "6" and the open case for 6; without
              // String the locked lookup would never match.
              const on = locked ? given.includes(String(type)) : selected.includes(type);
              return (
                <Pressable
                  key={type}
                  onPress={() => {
                    // The tag gets only the accessibility state of a disabled control, not the
                    // disabled prop, so its handler still runs when locked and this check keeps
                    // the selection unchanged.
                    if (!locked) toggle(type);
                  }}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on, disabled: locked }}
                  aria-pressed={on}
                  aria-disabled={locked}
                  style={[styles.tag, on ? styles.tagOn : null]}
                  testID={`detail.impression.tag.${type}`}
                >
                  <Text style={on ? styles.tagTextOn : styles.tagText}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.buttons}>
            <Pressable onPress={close} accessibilityRole="button" style={styles.button}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Pressable
              onPress={submit}
              disabled={locked}
              accessibilityRole="button"
              accessibilityState={{ disabled: locked }}
              style={[styles.button, styles.submit, locked ? styles.disabled : null]}
              testID="detail.impression.submit"
            >
              <Text style={styles.submitText}>提交</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is 300 wide until 88% of the window is less: a 320 wide window gives 281.6. Chosen and
 * unchosen tags share the same border width, so toggling one does not shift its neighbours.
 */
const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.backdrop,
  },
  box: {
    width: 300,
    maxWidth: '88%',
    padding: Theme.spacing.lg,
    borderRadius: Theme.radius.lg,
    backgroundColor: c.surface,
  },
  title: {
    textAlign: 'center',
    fontSize: Theme.fontSize.lg,
    fontWeight: 'bold',
    color: c.grey1,
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginVertical: Theme.spacing.lg,
  },
  tag: {
    margin: Theme.spacing.xs,
    paddingHorizontal: Theme.spacing.md,
    paddingVertical: Theme.spacing.xs,
    borderRadius: Theme.radius.round,
    borderWidth: 1,
    borderColor: c.primary,
  },
  tagOn: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  tagText: { color: c.primary, fontSize: Theme.fontSize.md },
  tagTextOn: { color: c.white, fontSize: Theme.fontSize.md },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Theme.spacing.sm,
    marginHorizontal: Theme.spacing.xs,
    borderRadius: Theme.radius.round,
    borderWidth: 1,
    borderColor: c.grey4,
  },
  submit: { backgroundColor: c.primaryFill, borderColor: c.primaryFill },
  disabled: { opacity: 0.4 },
  cancel: { color: c.grey2, fontSize: Theme.fontSize.md },
  submitText: { color: c.white, fontSize: Theme.fontSize.md },
}));
