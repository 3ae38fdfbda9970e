// Start-up wiring, done once from the entry in a fixed order, so that no module wires anything as a
// side effect of being imported (with inline requires, that order would depend on which module a
// start happens to use first).
import { paintFlashMessages } from './flash';
import { registerAnimatedChunk } from './lazy/animatedChunk';
import { wireChatList } from './services/chatList';
import { wireCrashReports } from './services/crash';
import { wireOpenChat } from './services/openChat';
import { wireSignedInServices } from './services/useSignedInServices';
import { wireHttp } from './store';
import { wireChatSocket } from './store/ws';

let done = false;

export function bootstrap(): void {
  if (done) return;
  done = true;
  // 0. Crash reports first, so that a fault in the rest of the start is reported too.
  wireCrashReports();
  // 1. HTTP ↔ store: a refused session signs out; business failures show while the socket is up.
  wireHttp();
  // 2. Socket ↔ outbox, and the socket's closer and the outbox's wipe for logout.
  wireChatSocket();
  // 3. The session's services on the store's bridge: their stop, the conversation list's wipe, and
  //    the open chat's socket, outbox and service (and the signed-in account's drafts).
  wireSignedInServices();
  wireChatList();
  wireOpenChat();
  // 4. What draws, before the first render: the animated parts (chat window, messages tab, picture
  //    viewer, gift banner) arrive as one chunk; the notices' fills are set before the first shows.
  registerAnimatedChunk(() => import('./routes/animated'));
  paintFlashMessages();
}
