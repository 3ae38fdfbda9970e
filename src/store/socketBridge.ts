// The store ends the session's background work at logout without importing it: the chat socket
// and the signed-in services register their closers here when they are created.

type Closer = () => void;

let closer: Closer | null = null;
let servicesStop: Closer | null = null;

/** Registers the function that closes the chat socket. Gives a function that unregisters it. */
export function registerChatSocketCloser(fn: Closer): () => void {
  closer = fn;
  return () => {
    if (closer === fn) closer = null;
  };
}

/** Registers the function that stops the signed-in services. Gives a function that unregisters it. */
export function registerServicesStop(fn: Closer): () => void {
  servicesStop = fn;
  return () => {
    if (servicesStop === fn) servicesStop = null;
  };
}

function run(fn: Closer | null, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    console.warn(`${what} failed:`, e instanceof Error ? e.message : String(e));
  }
}

/** Stops the signed-in services (their listeners), if they registered a stop. */
export function stopSessionServices(): void {
  run(servicesStop, 'stopping the signed-in services');
}

/** Closes the chat socket, if one registered its closer. */
export function closeChatSocket(): void {
  run(closer, 'closing the chat socket');
}
