// The app's one chat socket and the outbox of the messages sent over it. Sign-out closes the socket
// through the socket bridge, so the store never imports this module.
import { reaction } from 'mobx';

import { registerAccountWipe } from '../accountData';
import { openChatOf } from '../chat';
import { appStore, rootStore } from '../index';
import { outboxKey } from '../keys';
import { ls } from '../LocalStore';
import { registerChatSocketCloser } from '../socketBridge';
import { Outbox } from './outbox';
import { Wsinit } from './Wsinit';

export const WS = new Wsinit();

export const outbox = new Outbox({
  write: (command) => WS.send(command),
  connected: () => appStore.wsConnected,
  load: (key) => ls.get(key),
  save: (key, value) => ls.set(key, value),
  keyOf: outboxKey,
  // Whether a message arrived is asked of the newest history page with its partner.
  newestPage: (partnerId) =>
    new Promise((resolve) => {
      if (!WS.askPage(partnerId, 1, (page) => resolve(page ? page.records : null))) resolve(null);
    }),
  // The open chat then knows the service's copy, so a page that brings it shows it once.
  onFound: (record, localId) => openChatOf(rootStore).noteOwn(record, localId),
});

let wired = false;

/**
 * The socket and the outbox, in order: echoes confirm own messages, each account has its own outbox,
 * what waits goes out whenever the socket opens, and logout ends both. Called once, by bootstrap().
 */
export function wireChatSocket(): void {
  if (wired) return;
  wired = true;
  WS.onOwnMessage = outbox.confirm;
  // Each account has its own outbox; what waits goes out whenever the socket opens.
  reaction(
    () => rootStore.account.id,
    (id) => void outbox.useAccount(id),
    { fireImmediately: true },
  );
  reaction(
    () => appStore.wsConnected,
    (connected) => {
      if (connected) outbox.flush();
      else outbox.socketClosed();
    },
  );

  // At logout the account's outbox goes with its other data: what waits in memory is dropped, and the
  // store removes the key once no write of it is under way.
  registerAccountWipe(async () => {
    outbox.forget();
    await outbox.settled();
  });

  registerChatSocketCloser(() => {
    WS.close().catch(() => undefined);
  });
}

export { Wsinit } from './Wsinit';
export type { SocketClass, SocketLike, WsOptions } from './Wsinit';
export { MessageHandle, SERVICE_PARTY, SERVICE_USER_ID } from './MessageHandle';
export type { MessageParty, MessageStores } from './MessageHandle';
export { chatCommand } from './commands';
export { followAppLife } from './lifecycle';
export type { AppLife, FollowingSocket } from './lifecycle';
export { ECHO_TIMEOUT, Outbox } from './outbox';
export type { MessageCommand, MessageList, OutboxDeps, SendState } from './outbox';
export { sameId } from './shape';
