/**
 * Runs `task` once the page has nothing else to do, at most `timeout` ms later; gives the cancel.
 * Where idle callbacks are missing it runs on the next turn.
 */
export function whenIdle(task: () => void, timeout: number): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(task, { timeout });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
