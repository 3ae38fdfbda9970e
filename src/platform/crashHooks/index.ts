// On the phones: React Native's global handler (ErrorUtils) for thrown errors, and Hermes' own
// tracker for rejected promises nobody handled. A release build tracks no rejections unless asked,
// so this asks in every build; in a development build React Native's own tracker (the yellow box)
// still hears each one.
import { FATAL_WAIT_MS, type CrashHooksService, type Escaped } from './types';

export { FATAL_WAIT_MS } from './types';
export type { CrashHooksService, Escaped, EscapedSource } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}
interface RejectionTracker {
  allRejections?: boolean;
  onUnhandled?(id: number, rejection: unknown): void;
  onHandled?(id: number, rejection: unknown): void;
}
interface HermesLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTracker): void;
}

function developmentTracker(): RejectionTracker | undefined {
  // React Native's own options (an untyped internal module), only in a development build. The
  // require sits inside the branch so that a release build folds it away before its dependencies
  // are collected: the module and the pretty-printer it pulls in stay out of the phone bundle.
  if (__DEV__) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return require('react-native/Libraries/promiseRejectionTrackingOptions').default;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The development build's display of a rejection; when it cannot draw, the report has gone anyway. */
function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // nothing more to tell
  }
}

export const crashHooks = {
  install(onEscape: (escaped: Escaped) => void | Promise<unknown>) {
    let on = true;
    const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
    const restore: (() => void)[] = [];

    const errorUtils = g.ErrorUtils;
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        const sending = on ? onEscape({ source: 'global', error, fatal: !!isFatal }) : undefined;
        if (!isFatal || !sending) {
          previous?.(error, isFatal);
          return;
        }
        // A fatal error ends the app in the platform's handler: the report leaves first, or the
        // wait runs out.
        let ended = false;
        const end = () => {
          if (ended) return;
          ended = true;
          clearTimeout(timer);
          previous?.(error, isFatal);
        };
        const timer = setTimeout(end, FATAL_WAIT_MS);
        sending.then(end, end);
      });
      restore.push(() => previous && errorUtils.setGlobalHandler(previous));
    }

    const hermes = g.HermesInternal;
    if (hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker) {
      const dev = developmentTracker();
      hermes.enablePromiseRejectionTracker({
        allRejections: true,
        onUnhandled: (id, rejection) => {
          if (on) onEscape({ source: 'rejection', error: rejection, fatal: false });
          quietly(() => dev?.onUnhandled?.(id, rejection));
        },
        onHandled: (id, rejection) => quietly(() => dev?.onHandled?.(id, rejection)),
      });
    }
    // Without ErrorUtils or Hermes (Node in tests, a bare script) nothing is hooked. Every phone
    // build of this SDK runs on Hermes.

    return () => {
      // Hermes' tracker cannot be taken back; it stops forwarding.
      on = false;
      restore.forEach((fn) => fn());
    };
  },
} satisfies CrashHooksService;
