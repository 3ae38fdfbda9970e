// The app's open chat, wired to the app's socket, outbox, service, conversation list and storage.
// `wireOpenChat` is the one place that does it; it runs once, however often it is called.
import { reaction } from 'mobx';

import { findUserInfo } from '../api/account';
import type { DisplayMessage } from '../api/wire';
import { chatList } from './chatList';
import { appStore, rootStore } from '../store';
import { onlineServiceKey } from '../store/keys';
import { ls } from '../store/LocalStore';
import { SERVICE_PARTY, SERVICE_USER_ID, WS, outbox, sameId } from '../store/ws';
import { reviveRecords } from '../store/chat/convert';
import { registerAccountWipe } from '../store/accountData';
import { ChatHistory, drafts, openChatOf, provideChatServices } from '../store/chat';
import { chatHistoryStore } from '../platform/chatHistory';

/** The signed-in account's chat history on this device. */
export const chatHistory = new ChatHistory(chatHistoryStore);

/** The service's own avatar on its stored messages: a built-in picture only this build resolves. */
function serviceAvatar(m: DisplayMessage): DisplayMessage['user'] | undefined {
  return m.user && sameId(m.user._id, SERVICE_USER_ID)
    ? { ...m.user, avatar: SERVICE_PARTY.url }
    : undefined;
}

/** The customer-service conversation as stored, ready to show. */
export async function loadServiceChat(accountId: number | string): Promise<DisplayMessage[]> {
  return reviveRecords(await ls.get<unknown>(onlineServiceKey(accountId)), serviceAvatar);
}

/**
 * Forgets what the chat keeps of an account on this device, in memory and in storage: its drafts
 * (and kept history). Registered as one of the logout's wipes; the stored keys go with the others.
 */
export async function wipeChatLocalData(accountId: string): Promise<void> {
  await drafts.forget();
  await chatHistory.wipe(accountId);
}

let wired = false;

export function wireOpenChat(): void {
  if (wired) return;
  wired = true;
  provideChatServices({
    askPage: (partnerId, page, answer) => WS.askPage(partnerId, page, answer),
    send: (command) => WS.send(command),
    post: (command, record) => outbox.post(command, record),
    unsentTo: (partnerId) => outbox.unsentTo(partnerId),
    findProfile: (partnerId) => findUserInfo(partnerId),
    onProfile: (partnerId, profile) => {
      if (typeof profile.url === 'string') chatList.updateAvatarUrl(partnerId, profile.url);
    },
    onPosted: (partnerId, record, command) => chatList.noteOutgoing(partnerId, record, command),
    onRead: (chatListId) => chatList.markRead(chatListId),
    loadServiceChat,
    saveServiceChat: (accountId, list) => ls.set(onlineServiceKey(accountId), list),
    history: chatHistory,
  });
  // Each account has its own drafts and history; a logout wipes them with the rest of its data.
  reaction(
    () => rootStore.account.id,
    (id) => {
      chatHistory.useAccount(id);
      void drafts.useAccount(id);
    },
    { fireImmediately: true },
  );
  registerAccountWipe(wipeChatLocalData);
  // A window opened while the socket was down asks its first page once it is up.
  reaction(
    () => appStore.wsConnected,
    (connected) => openChatOf(rootStore).onSocket(connected),
  );
}
