// Start-up wiring, done once from the entry in a fixed order, so that no module wires anything as a
// side effect of being imported.
import { paintFlashMessages } from './flash';
import { registerAnimatedChunk } from './lazy/animatedChunk';
import { wireOpenChat } from './services/openChat';

let done = false;

export function bootstrap(): void {
  if (done) return;
  done = true;
  // The animated parts (chat window, messages tab, picture viewer, gift banner) arrive as one chunk.
  registerAnimatedChunk(() => import('./routes/animated'));
  // The notices' fills, before the first one shows.
  paintFlashMessages();
  // The open chat to the socket, outbox and service; the signed-in account's drafts.
  wireOpenChat();
}
