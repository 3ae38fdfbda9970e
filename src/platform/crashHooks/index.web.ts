// In a browser: the window's "error" event for thrown errors nobody caught, and its
// "unhandledrejection" event for rejected promises nobody handled. Listening in the bubbling phase
// leaves out pictures and scripts that failed to load (their errors do not bubble to the window).
import type { CrashHooksService, Escaped } from './types';

export { FATAL_WAIT_MS } from './types';
export type { CrashHooksService, Escaped, EscapedSource } from './types';

export const crashHooks = {
  install(onEscape: (escaped: Escaped) => void | Promise<unknown>) {
    if (typeof window === 'undefined') return () => undefined;
    const onError = (e: ErrorEvent) =>
      onEscape({ source: 'global', error: e.error ?? e.message, fatal: false });
    const onRejection = (e: PromiseRejectionEvent) =>
      onEscape({ source: 'rejection', error: e.reason, fatal: false });
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
} satisfies CrashHooksService;
