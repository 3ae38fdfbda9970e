/** What a crash report came from: a screen that threw while drawing, or an error that escaped. */
export type CrashSource = 'render' | 'global' | 'rejection';

/** One fault, as it leaves the app: texts already cleaned of tokens and phone numbers. */
export interface CrashReport {
  source: CrashSource;
  /** The error's class ("TypeError"), or the type of what was thrown when it was no error. */
  name: string;
  message: string;
  stack?: string;
  /** For a render fault, the components from the one that threw up to its boundary. */
  componentStack?: string;
  /** The boundary that caught a render fault (the screen's route name, or "app"). */
  scope?: string;
  /** The focused route when it happened, by name only: parameters may carry ids and records. */
  route: string | null;
  /** The platform ends the app after it. */
  fatal: boolean;
  /** When it happened, in milliseconds since the epoch. */
  at: number;
}

/**
 * Where reports go: the log, a crash service. A reporter never throws; one that sends gives the
 * sending, so that a fatal error can wait a moment for it before the app ends.
 */
export interface CrashReporter {
  report(report: CrashReport): void | Promise<unknown>;
}
