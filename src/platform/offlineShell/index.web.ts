// In a browser the service worker of the build (sw.js, written by scripts/build-web.mjs) keeps the
// page and its scripts, so a reload without the network or the service still opens the app. A new
// build's worker waits until the old one's tabs have closed: the next start, never mid-session.
import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

let installed = false;

function register(): void {
  // Not a fault: the app works the same, it only does not open without the network (a private
  // window, a browser or test run that allows no workers).
  navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((e: unknown) => {
    console.info(`the app is not kept for offline use: ${e instanceof Error ? e.message : e}`);
  });
}

export const offlineShell = {
  install(): void {
    if (installed) return;
    installed = true;
    // Only the exported build has a worker; a development server has none to give.
    if (process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // After the page's own loading, so the worker's downloads do not compete with the first screen.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies OfflineShell;
