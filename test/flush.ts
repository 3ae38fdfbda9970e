// Lets pending promise callbacks run. Works with fake timers too: it does not wait on a timer.
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => {
      // A resolved promise chain, not setTimeout, so modern fake timers cannot hold it back.
      Promise.resolve().then(resolve);
    });
  }
}

/**
 * Lets pending promise callbacks and the next animation frames run (a list lays out over a frame
 * or two after drawing). With real timers only; call it inside act().
 */
export async function flushFrames(frames = 2): Promise<void> {
  await flushPromises();
  for (let i = 0; i < frames; i++) {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    await flushPromises();
  }
}
