// The open chat of each session store. The app has one (for the app's RootStore); tests that render
// the chat window with stores of their own get one for those. What an open chat talks to (the
// socket, the outbox, the service, storage) is handed in once by `provideChatServices`, which the
// app's wiring calls at start.
import { ls } from '../LocalStore';
import { chatDraftsKey } from '../keys';
import { Drafts } from './drafts';
import type { OpenChatDeps, ChatStore } from './OpenChat';
import { OpenChat } from './OpenChat';

export type ChatServices = Omit<OpenChatDeps, 'store'>;

const none: ChatServices = {
  askPage: () => false,
  send: () => false,
  post: () => undefined,
  unsentTo: async () => [],
  findProfile: async () => null,
  loadServiceChat: async () => [],
  saveServiceChat: async () => undefined,
};

let services: ChatServices = none;
const chats = new WeakMap<ChatStore, OpenChat>();

/** Wires every open chat to the socket, the outbox, the service and storage. */
export function provideChatServices(given: ChatServices): void {
  services = given;
}

/** The open chat of a session store; made on the first ask. */
export function openChatOf(store: ChatStore): OpenChat {
  let chat = chats.get(store);
  if (!chat) {
    // Each call goes to the services provided at the time, so a chat made before the wiring ran
    // still reaches the socket.
    chat = new OpenChat({
      store,
      askPage: (...a) => services.askPage(...a),
      send: (...a) => services.send(...a),
      post: (...a) => services.post(...a),
      unsentTo: (...a) => services.unsentTo(...a),
      findProfile: (...a) => services.findProfile(...a),
      onProfile: (...a) => services.onProfile?.(...a),
      onPosted: (...a) => services.onPosted?.(...a),
      onRead: (...a) => services.onRead?.(...a),
      loadServiceChat: (...a) => services.loadServiceChat(...a),
      saveServiceChat: (...a) => services.saveServiceChat(...a),
      history: {
        read: async (...a) => (services.history ? services.history.read(...a) : null),
        keep: async (...a) => services.history?.keep(...a),
        add: async (...a) => services.history?.add(...a),
      },
    });
    chats.set(store, chat);
  }
  return chat;
}

/** The app's drafts (the signed-in account's, once wired). */
export const drafts = new Drafts({
  load: (key) => ls.get(key),
  save: (key, value) => ls.set(key, value),
  remove: (key) => ls.remove(key),
  keyOf: chatDraftsKey,
});

export { Drafts, DRAFT_WRITE_DELAY } from './drafts';
export { HISTORY_WRITE_DELAY, OpenChat, PAGE_SIZE, insertByTime } from './OpenChat';
export { ChatHistory, MAX_CONVERSATIONS, MAX_LINES, parseConversation } from './history';
export type { HistoryRows, KeptConversation } from './history';
export type { ChatStatus, ChatStore, OpenChatDeps } from './OpenChat';
export { displayOf, reviveRecords } from './convert';
export type { AccountParty, MessageParty } from './convert';
