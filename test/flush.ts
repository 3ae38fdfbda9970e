// Lets pending promise callbacks run. Works with fake timers too: it does not wait on a timer.
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => {
      // A resolved promise chain, not setTimeout, so modern fake timers cannot hold it back.
      Promise.resolve().then(resolve);
    });
  }
}
