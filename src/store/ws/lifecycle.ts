// The app's life as the chat socket sees it. In the background (a phone's app sent away or its
// screens closed by the back button, a browser's page hidden) the socket stops retrying: the
// system would refuse or freeze the attempts anyway, and every 300 ms they cost battery and
// traffic. Back in front it connects at once instead of waiting for the next turn of the timer,
// and whoever follows is told, to ask again what may have changed meanwhile (the conversation
// list, the unread notices, the session itself). A network that comes back while the app is in
// front counts as a return as well.
import { appState as systemAppState, type AppStateService } from '../../platform/appState';
import { network as systemNetwork, type NetworkService } from '../../platform/network';

/** The part of the socket that follows the app's life. */
export interface FollowingSocket {
  /** Stops retrying; a connection that is still open stays open. */
  toBackground(): void;
  /** Retries again, and connects at once when no connection is open or opening. */
  toForeground(): void;
}

export interface AppLife {
  appState: Pick<AppStateService, 'isFront' | 'subscribe'>;
  network: Pick<NetworkService, 'subscribe'>;
}

/**
 * Makes the socket follow the app's life from now on, and calls `onReturn` after each return to
 * the front (and each network return in front). Gives the function that stops following.
 */
export function followAppLife(
  socket: FollowingSocket,
  onReturn: () => void,
  life: AppLife = { appState: systemAppState, network: systemNetwork },
): () => void {
  let front = life.appState.isFront();
  if (!front) socket.toBackground();
  const back = () => {
    socket.toForeground();
    onReturn();
  };
  const offState = life.appState.subscribe((isFront) => {
    if (isFront === front) return;
    front = isFront;
    if (front) back();
    else socket.toBackground();
  });
  const offNetwork = life.network.subscribe((online) => {
    if (online && front) back();
  });
  return () => {
    offState();
    offNetwork();
  };
}
