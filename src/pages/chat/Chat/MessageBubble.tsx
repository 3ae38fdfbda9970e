// How one chat message is drawn: the sender's nickname over a rounded bubble (own messages on the
// right, followed by the own avatar), and centred grey boxes for system notices.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DisplayMessage } from '../../../api/wire';
import { baseIcon } from '../../../assets/img';
import { Picture, type PictureStyle } from '../../../components/Picture';
import { SendMark } from '../../../components/SendMark';
import { Theme, makeStyles, useColors } from '../../../theme';
import { clipSeconds, releaseVoice, tapVoice } from './voice';

export const texts = {
  system: '系统消息：',
};

const AVATAR = 36;

export function avatarSource(avatar: unknown) {
  // A built-in picture is a number on the phones and may be a source object in the browser.
  if (typeof avatar === 'number') return avatar;
  if (typeof avatar === 'object' && avatar !== null) return avatar as { uri: string };
  if (typeof avatar === 'string' && avatar !== '') return { uri: avatar };
  return baseIcon.default_avatar;
}

// Every line has an avatar: a plain picture in a browser, drawn once, instead of expo-image's web
// view (a deeper tree that draws itself again when the file has loaded).
// A picture message is drawn at 140 x 140 and fetched at that size; the lightbox shows the original.
const bubblePicture: PictureStyle = {
  width: 140,
  height: 140,
  borderRadius: Theme.radius.md,
};
const avatarStyle: PictureStyle = { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 };

export function ChatAvatar({
  avatar,
  onPress,
  testID,
}: {
  avatar: unknown;
  onPress?: () => void;
  testID?: string;
}) {
  const picture = (
    <Picture
      accessibilityLabel={onPress ? '' : '头像'}
      source={avatarSource(avatar)}
      style={avatarStyle}
    />
  );
  // Only the partner's avatar opens anything; the others need no press handling in every line.
  if (!onPress) return <View testID={testID}>{picture}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="头像"
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

/** The voice button: the length with "”", the play icon before it on own messages, after on others'. */
export function VoiceButton({ message, mine }: { message: DisplayMessage; mine: boolean }) {
  const styles = useStyles();
  const colors = useColors();
  const [isPlaying, setPlaying] = useState(false);
  const [owner] = useState(() => ({}));
  useEffect(() => () => releaseVoice(owner), [owner]);
  const icon = (
    <Image
      accessibilityLabel=""
      source={isPlaying ? baseIcon.playIng : baseIcon.playStop}
      // The pictures are drawn for a light bubble: on the accent and on a dark bubble they take the
      // bubble's text colour (the accent while playing on the other side's bubble).
      tintColor={mine ? colors.white : isPlaying ? colors.primary : colors.grey2}
      style={[styles.voiceIcon, mine && styles.turned]}
      testID={`chat.voice.${message._id}.${isPlaying ? 'playing' : 'still'}`}
    />
  );
  const seconds = `${clipSeconds(message.time)}”`;
  const length = <Text style={[styles.voiceText, mine && styles.textMine]}>{seconds}</Text>;
  return (
    <Pressable
      style={styles.voice}
      onPress={() =>
        tapVoice(
          owner,
          message.audio,
          message.time,
          () => setPlaying(true),
          () => setPlaying(false),
        )
      }
      accessibilityRole="button"
      testID={`chat.voice.${message._id}`}
    >
      {mine ? icon : null}
      {length}
      {mine ? null : icon}
    </Pressable>
  );
}

function Content({
  message,
  mine,
  onImage,
}: {
  message: DisplayMessage;
  mine: boolean;
  onImage: (url: string) => void;
}) {
  const styles = useStyles();
  if (message.text) {
    return <Text style={[styles.text, mine && styles.textMine]}>{message.text}</Text>;
  }
  if (message.image) {
    const url = message.image;
    return (
      <Pressable
        onPress={() => onImage(url)}
        accessibilityRole="button"
        accessibilityLabel="图片"
        testID={`chat.image.${message._id}`}
      >
        <Picture source={{ uri: url }} style={bubblePicture} />
      </Pressable>
    );
  }
  if (message.audio) return <VoiceButton message={message} mine={mine} />;
  return null;
}

export interface ChatBubbleProps {
  message: DisplayMessage;
  mine: boolean;
  onImage: (url: string) => void;
}

export function ChatBubble({ message, mine, onImage }: ChatBubbleProps) {
  const styles = useStyles();
  const name = message.user?.name ?? '';
  const bubble = (
    <View style={[styles.column, mine ? styles.columnMine : null]}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.line}>
        {/* Messages sent from this phone carry a local text id; the service's ids are numbers. */}
        {mine && typeof message._id === 'string' ? (
          <SendMark id={message._id} testID={`chat.message.${message._id}`} actionable />
        ) : null}
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleOther]}>
          <Content message={message} mine={mine} onImage={onImage} />
        </View>
      </View>
    </View>
  );
  if (!mine) return <View testID={`chat.message.${message._id}`}>{bubble}</View>;
  return (
    <View style={styles.mineRow} testID={`chat.message.${message._id}`}>
      {bubble}
      <ChatAvatar avatar={message.user?.avatar} />
    </View>
  );
}

export function SystemNotice({ text }: { text?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.systemRow}>
      <Text style={styles.system}>{`${texts.system}${text ?? ''}`}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  mineRow: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { alignItems: 'flex-start', marginHorizontal: Theme.spacing.sm },
  columnMine: { alignItems: 'flex-end' },
  name: {
    fontSize: Theme.fontSize.xs,
    fontWeight: 'bold',
    color: c.grey2,
    marginBottom: Theme.spacing.xxs,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  bubble: {
    maxWidth: 220,
    minHeight: 36,
    minWidth: 36,
    borderRadius: Theme.radius.lg,
    padding: Theme.spacing.sm,
    justifyContent: 'center',
  },
  bubbleMine: { backgroundColor: c.primaryFill },
  bubbleOther: { backgroundColor: c.surface },
  text: { fontSize: Theme.fontSize.md, color: c.grey1, lineHeight: 20 },
  textMine: { color: c.white },
  voice: { flexDirection: 'row', alignItems: 'center', minWidth: 60 },
  voiceIcon: { width: 18, height: 18, marginHorizontal: Theme.spacing.xs },
  turned: { transform: [{ rotate: '180deg' }] },
  voiceText: { fontSize: Theme.fontSize.md, color: c.grey1 },
  systemRow: { alignItems: 'center', marginVertical: Theme.spacing.sm },
  system: {
    backgroundColor: c.grey4,
    color: c.grey2,
    fontSize: Theme.fontSize.sm,
    borderRadius: Theme.radius.md,
    overflow: 'hidden',
    paddingHorizontal: Theme.spacing.md,
    paddingVertical: Theme.spacing.xs,
  },
}));
