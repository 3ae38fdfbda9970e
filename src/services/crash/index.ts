// Crash reports: one way in for every fault the app cannot handle (a screen's error boundary, the
// global error handler, an unhandled rejection), each reported once, with the route it happened on
// and with tokens and phone numbers taken out before any reporter sees it. The log always gets it;
// a crash service gets it too when its DSN is set (see wireCrashReports).
import { SentryDsn } from '../../config';
import { currentRouteName } from '../../navigation/navigate';
import { crashHooks } from '../../platform/crashHooks';
import { withoutTokens } from '../../store/token';
import { envelopeReporter } from './envelope';
import type { CrashReport, CrashReporter, CrashSource } from './types';

export type { CrashReport, CrashReporter, CrashSource } from './types';

/** A run that keeps failing (a screen retried again and again) sends no more than this. */
const MAX_REPORTS = 50;

/** Mainland mobile numbers, alone or inside a longer text (not inside a longer number). */
const PHONE = /(?<!\d)(?:\+?86[-\s]?)?1[3-9]\d{9}(?!\d)/g;
/** Secrets written as a name and a value: "authorization: …", "password=…", "smsCode": "…". */
const NAMED_SECRET =
  /\b(authorization|token|password|newPassword|oldPassword|smsCode|verifyCode)(["']?\s*[:=]\s*["']?)(?:Bearer\s+)?[^\s"'&,;}]+/gi;

/** The text as it may leave the app: no session token, no phone number, no named secret. */
export function withoutSecrets(text: string): string {
  return withoutTokens(text)
    .replace(NAMED_SECRET, (_m, name: string, sep: string) => `${name}${sep}[redacted]`)
    .replace(PHONE, '[phone]');
}

export const logReporter: CrashReporter = {
  report(r) {
    const where = r.route ? ` on ${r.route}` : '';
    const what = `${r.name === 'Error' ? '' : `${r.name}: `}${r.message}`;
    const trace = r.componentStack ?? (r.stack ? `\n${r.stack}` : '');
    const head =
      r.source === 'render'
        ? `[${r.scope ?? 'app'}] render failed`
        : r.source === 'global'
          ? `[crash] ${r.fatal ? 'fatal' : 'uncaught'} error`
          : '[crash] unhandled rejection';
    console.error(`${head}${where}: ${what}${trace}`);
  },
};

let reporters: CrashReporter[] = [logReporter];
let sent = 0;
// The same error object reaches the app once: a boundary and a global handler may both see it.
const seen = new WeakSet<object>();

/** Adds a reporter beside the log. Gives a function that takes it away again. */
export function addCrashReporter(reporter: CrashReporter): () => void {
  reporters = [...reporters, reporter];
  return () => {
    reporters = reporters.filter((r) => r !== reporter);
  };
}

function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error)
    return { name: error.name, message: error.message, stack: error.stack };
  if (error && typeof error === 'object' && 'message' in error)
    return { name: 'Object', message: String((error as { message: unknown }).message) };
  if (error === undefined) return { name: 'undefined', message: '(nothing was thrown)' };
  return { name: typeof error, message: String(error) };
}

/**
 * Reports a fault: to the log, and to the crash service when there is one. Never throws. Gives the
 * reporters' sending, settled once all have settled (undefined when nothing is sent).
 */
export function reportCrash(
  source: CrashSource,
  error: unknown,
  details: { componentStack?: string; scope?: string; fatal?: boolean } = {},
): Promise<void> | undefined {
  if (error !== null && typeof error === 'object') {
    if (seen.has(error)) return undefined;
    seen.add(error);
  }
  if (sent >= MAX_REPORTS) return undefined;
  sent += 1;
  let route: string | null = null;
  try {
    route = currentRouteName() ?? null;
  } catch {
    // No navigation yet (a fault at start-up): the report goes without a route.
  }
  const { name, message, stack } = describe(error);
  const report: CrashReport = {
    source,
    name,
    message: withoutSecrets(message),
    stack: stack === undefined ? undefined : withoutSecrets(stack),
    componentStack:
      details.componentStack === undefined ? undefined : withoutSecrets(details.componentStack),
    scope: details.scope,
    route,
    fatal: details.fatal ?? false,
    at: Date.now(),
  };
  const sending: Promise<unknown>[] = [];
  for (const reporter of reporters) {
    try {
      const pending = reporter.report(report);
      if (pending) sending.push(pending);
    } catch {
      // A reporter that fails must not turn one fault into two.
    }
  }
  return sending.length ? Promise.allSettled(sending).then(() => undefined) : undefined;
}

let unhook: (() => void) | null = null;

/**
 * Start-up: every error that escapes goes to reportCrash, and with a DSN set the crash service's
 * reporter joins the log. Runs once; the boundaries report by themselves.
 */
export function wireCrashReports(): void {
  if (unhook) return;
  unhook = crashHooks.install(({ source, error, fatal }) => reportCrash(source, error, { fatal }));
  if (SentryDsn) {
    const reporter = envelopeReporter(SentryDsn);
    if (reporter) addCrashReporter(reporter);
    else
      console.warn('crash reports: EXPO_PUBLIC_SENTRY_DSN is not a DSN; reports are only logged');
  }
}

/** For tests: the hooks off, the reporters and the counts as at start. */
export function resetCrashReports(): void {
  unhook?.();
  unhook = null;
  reporters = [logReporter];
  sent = 0;
}
