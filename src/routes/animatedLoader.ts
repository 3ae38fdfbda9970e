// The one way into ./animated: a load on demand, and the module once it has arrived (so that parts
// drawn again later do so at once).
type Animated = typeof import('./animated');

let loaded: Animated | null = null;
let pending: Promise<Animated> | null = null;

export function loadAnimated(): Promise<Animated> {
  pending ??= import('./animated').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // Forgotten, so that the next need imports again.
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The module when it has arrived, else null. */
export function animatedIfLoaded(): Animated | null {
  return loaded;
}
