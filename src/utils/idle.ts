/**
 * Runs `task` once the page has nothing else to do (running animations and gestures are over),
 * at most `timeout` ms later when one is given; gives the cancel. Where idle callbacks are missing
 * it runs on the next turn.
 */
export function whenIdle(task: () => void, timeout?: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(
      task,
      timeout === undefined ? undefined : { timeout },
    );
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
