// The messages tab: the conversation list with its unread counts, system notices and the two actions.
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';

import type { ConversationEntry } from '../../../api/wire';
import { Confirm } from '../../../components/Confirm';
import { navigate } from '../../../routes/navigation';
import { RouteName } from '../../../routes/RouteName';
import { useStores } from '../../../store';
import { deleteConversation, goToChatWindow, markAllRead } from '../../../store/chatList';
import { chatCommand, WS } from '../../../store/ws';
import { MessageView, texts } from './MessageView';

type Ask = { kind: 'readAll' } | { kind: 'delete'; entry: ConversationEntry } | null;

function Message() {
  const { rootStore } = useStores();
  const [ask, setAsk] = useState<Ask>(null);

  // The system-notice badge is asked for every time the tab is shown.
  useFocusEffect(
    useCallback(() => {
      WS.send(chatCommand.unreadSystem());
    }, []),
  );

  return (
    <>
      <MessageView
        list={rootStore.messageList}
        sysUnreadNum={rootStore.sysUnreadNum}
        onSystem={() => navigate(RouteName.SYSTEMMESSAGECATEGORY)}
        onReadAll={() => setAsk({ kind: 'readAll' })}
        onOpen={(e) =>
          goToChatWindow(
            { id: e.user.id ?? '', nickname: e.user.nickname, url: e.user.url },
            e.chatListId,
          )
        }
        onDelete={(entry) => setAsk({ kind: 'delete', entry })}
      />
      <Confirm
        visible={ask !== null}
        title="警告"
        description={ask?.kind === 'delete' ? texts.deleteAsk : texts.readAllAsk}
        close={() => setAsk(null)}
        callback={() => {
          if (ask?.kind === 'delete') deleteConversation(ask.entry);
          else if (ask?.kind === 'readAll') markAllRead();
        }}
        testID="message.confirm"
      />
    </>
  );
}

export default observer(Message);
