// The chat window's input area: upload progress, the emoji and voice/text buttons, the composer,
// "发送", the gift and picture actions (private chat only) and the emoji sheet. Props only: it
// reads no store, so a test can draw it alone.
import Ionicons from '../../../components/Icon';
import { memo, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Theme, makeStyles, useColors } from '../../../theme';
import { UploadStatus, type UploadState } from '../../../components/UploadStatus';
import { Composer, EmojiPicker, type EmojiEntry } from '../module/ComposerModule';
import { MAX_TEXT, type Id } from './outgoing';

/**
 * The visible captions. The icon-only buttons have none, so their spoken labels are given where
 * they are drawn.
 */
export const toolbarTexts = {
  send: '发送',
  gift: '礼物',
  picture: '图片',
};

/**
 * The parent owns all the state: the toolbar keeps none and reports each action through a
 * callback. What a press changes shows only once the parent passes new props.
 */
export interface ChatToolbarProps {
  /**
   * A private chat gets the emoji button and the gift and picture row; any other chat keeps only
   * the mode button, the composer and "发送".
   */
  isPrivate: boolean;
  inputRef: RefObject<TextInput | null>;
  text: string;
  onChangeText: (text: string) => void;
  /**
   * True while typing. The mode button shows what a press leads to, not the current mode: the
   * microphone while typing, the pencil while recording.
   */
  textMode: boolean;
  /**
   * The sheet is mounted only while this is true. The toolbar does not close it after a pick, so
   * several emoji can be chosen in a row.
   */
  emojiOpen: boolean;
  uploadState: UploadState;
  onDismissUpload: () => void;
  onEmoji: () => void;
  onSwitchMode: () => void;
  /**
   * Passed on from the composer. Closing the emoji sheet on focus is up to the parent, through
   * `emojiOpen`.
   */
  onFocus: () => void;
  /**
   * Carries no text: the parent already has it from `onChangeText`, and decides what to do with
   * blanks.
   */
  onSend: () => void;
  onPickEmoji: (entry: EmojiEntry) => void;
  onGift: () => void;
  onPicture: () => void;
  /**
   * This and the next four callbacks go to the composer unchanged; the toolbar takes no part in
   * recording.
   */
  onRecordStart: () => void;
  onRecordEnd: () => void;
  onCancelState: (on: boolean) => void;
  onClip: (id: Id, url: string, seconds: number) => void;
  /**
   * Hands the parent a function that tries the failed clip again.
   */
  onClipFailed: (retry: () => void) => void;
  /** Room below the input row (the phone's home indicator or navigation bar). */
  bottomInset?: number;
}

/**
 * `memo` compares the props one by one, so the parent has to keep its callbacks the same between
 * renders; one new function is enough to draw the whole toolbar again.
 */
export const ChatToolbar = memo(function ChatToolbar(p: ChatToolbarProps) {
  const styles = useStyles();
  const colors = useColors();
  // The inset is padding on the outermost view, so it lies below whatever comes last: the input
  // row, the extras or the open emoji sheet. With 0 or no inset no padding is added.
  return (
    <View
      style={[styles.toolbar, p.bottomInset ? { paddingBottom: p.bottomInset } : null]}
      testID="chat.toolbar"
    >
      <View style={styles.upload}>
        <UploadStatus state={p.uploadState} onDismiss={p.onDismissUpload} testID="chat.upload" />
      </View>
      <View style={styles.row}>
        <View style={[styles.left, p.isPrivate ? styles.leftPrivate : styles.leftService]}>
          {p.isPrivate ? (
            <Pressable
              onPress={p.onEmoji}
              accessibilityRole="button"
              accessibilityLabel="表情"
              testID="chat.emoji"
              style={styles.iconButton}
            >
              <Ionicons aria-hidden name="happy-outline" size={28} color={colors.grey1} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={p.onSwitchMode}
            accessibilityRole="button"
            accessibilityLabel={p.textMode ? '语音' : '文字'}
            testID="chat.mode"
            style={styles.iconButton}
          >
            <Ionicons
              aria-hidden
              name={p.textMode ? 'mic-outline' : 'pencil-outline'}
              size={28}
              color={colors.grey1}
            />
          </Pressable>
        </View>
        <Composer
          ref={p.inputRef}
          textMode={p.textMode}
          text={p.text}
          maxLength={MAX_TEXT}
          onChangeText={p.onChangeText}
          onFocus={p.onFocus}
          onRecordStart={p.onRecordStart}
          onRecordEnd={p.onRecordEnd}
          onCancelState={p.onCancelState}
          onClip={p.onClip}
          onClipFailed={p.onClipFailed}
        />
        <Pressable
          style={styles.send}
          onPress={p.onSend}
          accessibilityRole="button"
          testID="chat.composer.send"
        >
          <Text style={styles.sendText}>{toolbarTexts.send}</Text>
        </Pressable>
      </View>
      {p.isPrivate ? (
        <View style={styles.extras}>
          <Pressable
            style={styles.extra}
            onPress={p.onGift}
            accessibilityRole="button"
            testID="chat.gift"
          >
            <Ionicons aria-hidden name="gift-outline" size={22} color={colors.primary} />
            <Text style={styles.extraText}>{toolbarTexts.gift}</Text>
          </Pressable>
          <Pressable
            style={styles.extra}
            onPress={p.onPicture}
            accessibilityRole="button"
            testID="chat.picture"
          >
            <Ionicons aria-hidden name="image-outline" size={22} color={colors.primary} />
            <Text style={styles.extraText}>{toolbarTexts.picture}</Text>
          </Pressable>
        </View>
      ) : null}
      {p.emojiOpen ? <EmojiPicker onPick={p.onPickEmoji} /> : null}
    </View>
  );
});

/**
 * The left group has a fixed width, 100 for two buttons in a private chat and 50 for the single
 * one otherwise, so each button has the same room in both.
 */
const useStyles = makeStyles((c) => ({
  toolbar: {
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.grey4,
  },
  upload: { paddingHorizontal: Theme.spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Theme.spacing.xs,
    paddingRight: Theme.spacing.sm,
  },
  left: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  leftPrivate: { width: 100 },
  leftService: { width: 50 },
  iconButton: { padding: Theme.spacing.xxs },
  send: {
    marginLeft: Theme.spacing.sm,
    paddingHorizontal: Theme.spacing.md,
    height: 36,
    borderRadius: Theme.radius.md,
    backgroundColor: c.primaryFill,
    justifyContent: 'center',
  },
  sendText: { color: c.white, fontSize: Theme.fontSize.md },
  extras: {
    flexDirection: 'row',
    paddingHorizontal: Theme.spacing.lg,
    paddingBottom: Theme.spacing.sm,
  },
  extra: { flexDirection: 'row', alignItems: 'center', marginRight: Theme.spacing.xl },
  extraText: {
    marginLeft: Theme.spacing.xs,
    color: c.grey1,
    fontSize: Theme.fontSize.sm,
  },
}));
