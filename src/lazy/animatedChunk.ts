// The one way into the animated chunk (src/routes/animated.ts): a load on demand, and the module once
// it has arrived (so that parts drawn again later do so at once). The chunk names screens, so this
// leaf does not import it: bootstrap() hands over the import, and widgets far below the screens can
// still ask for it without an arrow up to them (the type below is erased from the bundle).
type Animated = typeof import('../routes/animated');

let importChunk: (() => Promise<Animated>) | null = null;
let loaded: Animated | null = null;
let pending: Promise<Animated> | null = null;

/** Called once at start with the dynamic import of the chunk. */
export function registerAnimatedChunk(load: () => Promise<Animated>): void {
  importChunk = load;
}

export function loadAnimated(): Promise<Animated> {
  if (!importChunk) return Promise.reject(new Error('the animated chunk was not registered'));
  pending ??= importChunk().then(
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
