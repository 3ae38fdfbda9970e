// The app's one chat socket. Sign-out closes it through the socket bridge, so the store never
// imports this module.
import { registerChatSocketCloser } from '../socketBridge';
import { Wsinit } from './Wsinit';

export const WS = new Wsinit();

registerChatSocketCloser(() => {
  WS.close().catch(() => undefined);
});

export { Wsinit } from './Wsinit';
export type { SocketClass, SocketLike, WsOptions } from './Wsinit';
export { MessageHandle, SERVICE_PARTY, SERVICE_USER_ID } from './MessageHandle';
export type { MessageParty, MessageStores } from './MessageHandle';
export { chatCommand } from './commands';
export { sameId } from './shape';
