// The phone's network through expo-network: its state once at start, then every change it reports.
// Only "not connected" counts as offline: a network that is up but not yet validated (a captive
// portal, a slow check) still gets its requests, and the service's own failures say the rest.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { networkState } from './state';
import type { NetworkService } from './types';

export type { NetworkService } from './types';

const state = networkState();

function take(s: NetworkState | null | undefined): void {
  if (s && typeof s.isConnected === 'boolean') state.set(s.isConnected);
}

try {
  addNetworkStateListener(take);
  getNetworkStateAsync().then(take, () => undefined);
} catch (e) {
  // A build without the module: the network counts as up, and requests say what fails.
  console.warn('network state is not available:', e instanceof Error ? e.message : String(e));
}

export const network = {
  isOnline: state.isOnline,
  subscribe: state.subscribe,
  whenOnline: state.whenOnline,
} satisfies NetworkService;
