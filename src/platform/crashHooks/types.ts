/** Where an error escaped to: the global handler (a thrown error nobody caught) or a rejection nobody handled. */
export type EscapedSource = 'global' | 'rejection';

export interface Escaped {
  source: EscapedSource;
  error: unknown;
  /** The platform ends the app after it (a phone's fatal error). */
  fatal: boolean;
}

export interface CrashHooksService {
  /**
   * Hands every error that escapes the app's own code to `onEscape`, after which the platform's own
   * handling goes on as before (the red box, the browser's console line). For an error that ends
   * the app, that waits for what `onEscape` gives (its report being sent), at most `FATAL_WAIT_MS`.
   * Gives a function that stops it.
   */
  install(onEscape: (escaped: Escaped) => void | Promise<unknown>): () => void;
}

/** How long a fatal error waits for its report before the platform ends the app. */
export const FATAL_WAIT_MS = 2000;
