// One line of the chat list: what the list draws for each display record.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DisplayMessage } from '../../../api/wire';
import { ChatAvatar, ChatBubble, SystemNotice } from './MessageBubble';

export interface ChatRowProps {
  message: DisplayMessage;
  mine: boolean;
  onImage: (url: string) => void;
  /** Pressing the partner's avatar (private chat only). */
  onAvatar?: () => void;
}

/**
 * One line of the chat list: a system notice, or the partner's avatar (at the top of the bubble)
 * and the bubble. Drawn again only when its own record changes, so a new message draws one line.
 * Every line keeps the same gap below it: a gap that depended on the next message would redraw the
 * newest line whenever a message came after it.
 */
export const ChatRow = memo(function ChatRow({ message, mine, onImage, onAvatar }: ChatRowProps) {
  if (message.system) return <SystemNotice text={message.text} />;
  return (
    <View style={[styles.container, mine ? styles.containerMine : styles.containerOther]}>
      {mine ? null : (
        <View style={styles.partnerAvatar}>
          <ChatAvatar
            avatar={message.user?.avatar}
            onPress={onAvatar}
            testID="chat.partner.avatar"
          />
        </View>
      )}
      <ChatBubble message={message} mine={mine} onImage={onImage} />
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%', marginBottom: 10 },
  containerOther: { justifyContent: 'flex-start', marginLeft: 8 },
  containerMine: { justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  partnerAvatar: { marginRight: 8, alignSelf: 'flex-start' },
});
