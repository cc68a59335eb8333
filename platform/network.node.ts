/*
 * Holds one network state in memory and pushes each new one to the subscribers. A query failure
 * makes getState reject but leaves notifications running.
 */
import type { NetworkMonitor, NetworkState } from './network';

const WIFI: NetworkState = { isConnected: true, isInternetReachable: true, type: 'wifi' };

let state: NetworkState = WIFI;
let failure: Error | null = null;
const listeners = new Set<(state: NetworkState) => void>();

export const network: NetworkMonitor = {
  getState: async () => {
    if (failure) throw failure;
    return state;
  },
  subscribe: (listener) => {
    // The current state is not replayed to a new subscriber, and the same function added twice is
    // held once.
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Test controls: report a new state to every subscriber. */
export function setNetworkState(next: NetworkState): void {
  // Stored before the round, so a listener that calls getState already gets the new state.
  state = next;
  for (const listener of [...listeners]) listener(next);
}

export function setNetworkOffline(): void {
  setNetworkState({ isConnected: false, isInternetReachable: false, type: 'none' });
}

export function setNetworkQueryFailure(error: Error | null): void {
  failure = error;
}

export function resetNetwork(): void {
  state = WIFI;
  failure = null;
  listeners.clear();
}

export function networkListenerCount(): number {
  return listeners.size;
}
