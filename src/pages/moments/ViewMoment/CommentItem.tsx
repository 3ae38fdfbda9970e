// One row of the comment tree, with its own reply input.
import Ionicons from '../../../components/Icon';
import { createContext, useContext, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { showMessage } from '../../../flash';

import { COMMENT_MAX, sendComment } from '../../../api/moments';
import type { MomentComment } from '../../../api/wire';
import { AuthAvatar } from '../../../components/AuthAvatar';
import { Theme, makeStyles, useColors, useInputColors } from '../../../theme';
import { formatDateTime } from '../../../utils/dates';
import { avatarSizeOf, indentOf } from './commentTree';

/**
 * Draws one comment, indented by its depth, and lets the user answer it in place. Each row keeps
 * its own reply state, so several rows can hold unfinished replies at once. A single button first
 * opens the input and then sends; after a successful reply the row calls the function from
 * `ReloadContext`, and does not add the new comment itself.
 */
export const REPLY = '回复';
export const SEND = '发送';
export const REPLIED = '回复成功';

/** Reloads the whole detail page; outside it, nothing happens. */
export const ReloadContext = createContext<() => void>(() => undefined);

/**
 * The row knows nothing of its children: `depth` comes from whoever lays out the tree and affects
 * only indentation and avatar size. `momentId` is needed because a reply is sent with both the
 * moment and the comment it answers.
 */
export interface CommentItemProps {
  comment: MomentComment;
  depth: number;
  momentId: number | string;
  /** Own comments answer a tap on their text (with the delete sheet). */
  onOwnTextPress?: (comment: MomentComment) => void;
}

export function CommentItem({ comment, depth, momentId, onOwnTextPress }: CommentItemProps) {
  const reload = useContext(ReloadContext);
  const styles = useStyles();
  const colors = useColors();
  const inputColors = useInputColors();
  // Decides what the button does as well as what it shows: opening the input while false, sending
  // while true.
  const [replying, setReplying] = useState(false);
  // Kept apart from `replying`, so closing the input does not lose the text; it is there again
  // when the input is reopened.
  const [reply, setReply] = useState('');
  // Null means that this depth shows no avatar, and the whole avatar column is then left out.
  const avatar = avatarSizeOf(depth);

  // The first press only opens the input. The second closes it and sends the text, or merely
  // closes it if nothing was typed.
  const press = () => {
    if (!replying) {
      setReplying(true);
      return;
    }
    // Closed before the request is sent, so the next press opens the input again instead of
    // sending the same reply twice.
    setReplying(false);
    if (!reply) return;
    // Remembers the text as sent, to compare with the field when the answer comes. If 'yes' was
    // sent and the user has since reopened the input and typed 'yes, but', the two differ and the
    // newer text stays; if it is still 'yes', the field is emptied.
    const sent = reply;
    // `pid` is this comment's id, which makes the new comment an answer to it. A rejected request
    // changes nothing here: the input stays closed and the text stays in `reply`.
    sendComment({ busDynamicId: momentId, dynamicContext: sent, pid: comment.id }).then(
      () => {
        // A failed reply stays in the field for another try.
        setReply((current) => (current === sent ? '' : current));
        showMessage({ message: REPLIED, type: 'success' });
        // Comes after the field was cleared, so a row that survives the reload does not offer the
        // sent text again.
        reload();
      },
      () => undefined,
    );
  };

  // The text reacts to a tap only if `onOwnTextPress` was passed; this row does not check who
  // wrote the comment, so the caller must pass it for own comments only.
  return (
    <View style={[styles.row, { marginLeft: indentOf(depth) }]} testID={`comment.${comment.id}`}>
      {avatar !== null ? (
        <View style={styles.avatar}>
          <AuthAvatar
            uri={comment.url}
            userId={comment.busUserId}
            size={avatar}
            testID={`comment.${comment.id}.avatar`}
          />
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.nickname} numberOfLines={1}>
            {comment.nickname}
          </Text>
          <Text style={styles.time}>{formatDateTime(comment.dynamicTime)}</Text>
        </View>
        <Text
          style={styles.text}
          onPress={onOwnTextPress ? () => onOwnTextPress(comment) : undefined}
          testID={`comment.${comment.id}.text`}
        >
          {comment.dynamicContext}
        </Text>
        <View style={styles.replyRow}>
          {replying ? (
            <TextInput
              {...inputColors}
              style={styles.input}
              value={reply}
              onChangeText={setReply}
              accessibilityLabel={REPLY}
              maxLength={COMMENT_MAX}
              autoFocus
              testID={`comment.${comment.id}.replyInput`}
            />
          ) : (
            <View style={styles.flex} />
          )}
          <Pressable
            style={styles.replyButton}
            onPress={press}
            accessibilityRole="button"
            testID={`comment.${comment.id}.reply`}
          >
            <Ionicons
              aria-hidden
              name={replying ? 'send-outline' : 'arrow-undo-outline'}
              size={14}
              color={colors.grey2}
            />
            <Text style={styles.replyText}>{replying ? SEND : REPLY}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `flex` fills the place of the closed input, so the reply button stays at the right edge in both
 * states.
 */
const useStyles = makeStyles((c) => ({
  row: { flexDirection: 'row', paddingVertical: 8 },
  avatar: { marginRight: 10 },
  body: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nickname: { fontSize: Theme.fontSize.md, color: c.grey2, flexShrink: 1 },
  time: { fontSize: Theme.fontSize.xs, color: c.grey3, marginLeft: 8 },
  text: { fontSize: Theme.fontSize.md, color: c.grey1, marginTop: 4 },
  replyRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  flex: { flex: 1 },
  input: {
    flex: 1,
    height: 30,
    paddingHorizontal: 8,
    paddingVertical: 0,
    borderRadius: Theme.radius.sm,
    backgroundColor: c.grey5,
    color: c.grey1,
    fontSize: Theme.fontSize.sm,
  },
  replyButton: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, padding: 4 },
  replyText: { fontSize: Theme.fontSize.sm, color: c.grey2, marginLeft: 2 },
}));
