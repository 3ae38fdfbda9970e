// The store closes the chat socket at logout without importing it: the socket module registers its
// closer here when it is created.

type Closer = () => void;

let closer: Closer | null = null;

/** Registers the function that closes the chat socket. Gives a function that unregisters it. */
export function registerChatSocketCloser(fn: Closer): () => void {
  closer = fn;
  return () => {
    if (closer === fn) closer = null;
  };
}

/** Closes the chat socket, if one registered its closer. */
export function closeChatSocket(): void {
  if (!closer) return;
  try {
    closer();
  } catch (e) {
    console.warn('closing the chat socket failed:', e instanceof Error ? e.message : String(e));
  }
}
