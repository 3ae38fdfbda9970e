// The browser's own idea of the network: navigator.onLine and its online/offline events (the
// network emulation of the browser's tools sets both).
import { networkState } from './state';
import type { NetworkService } from './types';

export type { NetworkService } from './types';

const state = networkState();

if (typeof window !== 'undefined' && typeof navigator !== 'undefined') {
  state.set(navigator.onLine !== false);
  window.addEventListener('online', () => state.set(true));
  window.addEventListener('offline', () => state.set(false));
}

export const network = {
  isOnline: state.isOnline,
  subscribe: state.subscribe,
  whenOnline: state.whenOnline,
} satisfies NetworkService;
