// The messages tab: the conversation list with its unread counts, system notices and the two actions.
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import type { ConversationEntry } from '../../../api/wire';
import { Confirm } from '../../../components/Confirm';
import { navigate } from '../../../navigation/navigate';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { chatList } from '../../../services/chatList';
import { drafts } from '../../../store/chat';
import { chatCommand, WS } from '../../../store/ws';
import { MessageView, texts } from './MessageView';

type Ask = { kind: 'readAll' } | { kind: 'delete'; entry: ConversationEntry } | null;

function Message() {
  const { rootStore, appStore } = useStores();
  const [ask, setAsk] = useState<Ask>(null);

  // The system-notice badge is asked for every time the tab is shown, and again whenever the socket
  // comes back while it is: a request made while disconnected is not sent at all.
  useFocusEffect(
    useCallback(() => {
      WS.send(chatCommand.unreadSystem());
      return reaction(
        () => appStore.wsConnected,
        (connected) => {
          if (connected) WS.send(chatCommand.unreadSystem());
        },
      );
    }, [appStore]),
  );

  // Stable, so an incoming message redraws only the row of its conversation.
  const onSystem = useCallback(() => navigate(RouteName.SYSTEMMESSAGECATEGORY), []);
  const onReadAll = useCallback(() => setAsk({ kind: 'readAll' }), []);
  const onOpen = useCallback(
    (e: ConversationEntry) =>
      chatList.goToChatWindow(
        { id: e.user.id ?? '', nickname: e.user.nickname, url: e.user.url },
        e.chatListId,
      ),
    [],
  );
  const onDelete = useCallback((entry: ConversationEntry) => setAsk({ kind: 'delete', entry }), []);

  // While the tab is hidden (another tab is shown, or a chat window covers it) its list is not
  // redrawn for every message: the rows it would change cannot be seen. The list is not even read
  // then, so a message does not draw the screen at all; it catches up on showing.
  const focused = useIsFocused();
  const [shown, setShown] = useState(() => rootStore.messageList);
  const live = focused ? rootStore.messageList : shown;
  if (shown !== live) setShown(live);

  return (
    <>
      <MessageView
        list={live}
        sysUnreadNum={rootStore.sysUnreadNum}
        onSystem={onSystem}
        onReadAll={onReadAll}
        onOpen={onOpen}
        onDelete={onDelete}
        draftOf={drafts.of}
      />
      <Confirm
        visible={ask !== null}
        title="警告"
        description={ask?.kind === 'delete' ? texts.deleteAsk : texts.readAllAsk}
        close={() => setAsk(null)}
        callback={() => {
          if (ask?.kind === 'delete') chatList.delete(ask.entry);
          else if (ask?.kind === 'readAll') chatList.markAllRead();
        }}
        testID="message.confirm"
      />
    </>
  );
}

export default observer(Message);
