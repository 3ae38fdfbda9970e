// The composer of the chat window: the text input in text mode, or the hold-to-talk button in voice
// mode. Holding records a clip (after 300 ms), sliding up 60 units cancels it, lifting sends it.
import { forwardRef, useMemo, useState } from 'react';
import { PanResponder, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { showMessage } from '../../../../flash';

import { Theme, makeStyles, useInputColors } from '../../../../theme';
import { recorder } from '../../../../platform/recorder';
import { voiceRecorder, type RecordingActions } from './recording';

export { EmojiPicker, EMOJI_SHEET_HEIGHT } from './EmojiPicker';
export { emojiTable, type EmojiEntry } from './emoji';
export { voiceRecorder, VoiceRecorder, type RecordingActions } from './recording';

export const texts = {
  hold: '按住说话',
  placeholder: '输入消息',
  noRecorder: '当前设备不支持录音',
};

/**
 * The composer is controlled: the parent holds the text and the mode, so a draft outlives a switch
 * to voice mode, which takes the input off the screen.
 */
export interface ComposerProps {
  textMode: boolean;
  text: string;
  maxLength: number;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
  /**
   * Called when recording begins, which is after the permission is granted and the 300 ms have
   * passed, not when the finger touches the button.
   */
  onRecordStart: () => void;
  /**
   * Can come without a start and more than once for one press: every lift calls it, even after a
   * short tap, and a clip that is being sent calls it again once the recorder has stopped. The
   * handler must bear repeats.
   */
  onRecordEnd: () => void;
  /**
   * Called on every move while the button is held, also before recording has begun, and once more
   * with false when a cancelled press is lifted.
   */
  onCancelState: (on: boolean) => void;
  /**
   * The seconds are completed ticks, so a clip lifted before its first full second is reported
   * with 0.
   */
  onClip: (id: number | string, url: string, seconds: number) => void;
  /** A clip's upload failed; `retry` uploads the same clip again. */
  onClipFailed?: (retry: () => void) => void;
}

function HoldToTalk(
  props: Omit<ComposerProps, 'textMode' | 'text' | 'maxLength' | 'onChangeText'>,
) {
  const styles = useStyles();
  const [pressed, setPressed] = useState(false);
  // Taken out one by one so the memo below can depend on each callback; the props object itself is
  // new on every render.
  const { onRecordStart, onRecordEnd, onCancelState, onClip, onClipFailed } = props;
  // The button keeps the finger from the touch until it is lifted, wherever it slides meanwhile; a
  // touch the system takes away ends the recording as lifting would.
  const handlers = useMemo(() => {
    // setPressed is missing from the dependencies because React keeps a state setter the same for
    // the component's life.
    const actions: RecordingActions = {
      onStart: onRecordStart,
      onEnd: onRecordEnd,
      onCancelState,
      onClip,
      onPressed: setPressed,
      onUploadFailed: onClipFailed,
    };
    // While the callbacks keep their identity, one responder serves every render, including the
    // one that setPressed causes in the middle of a hold, and its running distance goes on from
    // the first touch.
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // Refuses a parent, such as a scrolling list, that asks for the touch when the finger
      // slides.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        // Asked again at each press. After this return the lift still reaches up(), which finds no
        // recording and just resets the pressed look and reports the end.
        if (!recorder.available()) {
          showMessage({ message: texts.noRecorder, type: 'warning' });
          return;
        }
        void voiceRecorder.down(actions);
      },
      // dy is the distance from where the touch began, negative upwards, so sliding back down
      // takes the cancel state off again.
      onPanResponderMove: (_e, g) => voiceRecorder.move(g.dy, actions),
      // The last distance alone decides: a finger that went to -80 and came back to -20 still
      // sends its clip.
      onPanResponderRelease: (_e, g) => voiceRecorder.up(g.dy, actions),
      onPanResponderTerminate: (_e, g) => voiceRecorder.up(g.dy, actions),
    }).panHandlers;
  }, [onRecordStart, onRecordEnd, onCancelState, onClip, onClipFailed]);
  return (
    <View
      {...handlers}
      style={[styles.hold, pressed && styles.holdPressed]}
      accessibilityRole="button"
      testID="chat.composer.hold"
    >
      <Text style={styles.holdText}>{texts.hold}</Text>
    </View>
  );
}

/**
 * The ref reaches the text input and is empty in voice mode, so a parent that wants to focus the
 * input must allow for null.
 */
export const Composer = forwardRef<TextInput, ComposerProps>(function Composer(
  { textMode, text, maxLength, onChangeText, onFocus, ...recording },
  ref,
) {
  // Both hooks run before the voice-mode return, because React needs the same hooks in the same
  // order on every render and the mode can change between two of them.
  const styles = useStyles();
  const inputColors = useInputColors();
  if (!textMode) return <HoldToTalk {...recording} />;
  return (
    <TextInput
      {...inputColors}
      ref={ref}
      style={styles.input}
      value={text}
      onChangeText={onChangeText}
      onFocus={onFocus}
      placeholder={texts.placeholder}
      maxLength={maxLength}
      multiline={Platform.OS !== 'web'}
      textAlignVertical="center"
      testID="chat.composer.input"
    />
  );
});

const useStyles = makeStyles((c) => ({
  input: {
    flex: 1,
    minHeight: 36,
    maxHeight: 100,
    paddingHorizontal: Theme.spacing.sm,
    paddingVertical: Theme.spacing.xs,
    fontSize: Theme.fontSize.md,
    color: c.grey1,
    backgroundColor: c.grey5,
    borderRadius: Theme.radius.md,
  },
  hold: {
    flex: 1,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Theme.radius.md,
    backgroundColor: c.grey5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.grey4,
  },
  holdPressed: { backgroundColor: c.grey4 },
  holdText: { fontSize: Theme.fontSize.md, color: c.grey1 },
}));
