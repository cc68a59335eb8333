/*
 * Reduces the platform's network state to one kind, with the one-off query and the subscription
 * sharing the same mapping.
 */
import { network, type NetworkState } from '@/platform/network';

export type NetworkKind = 'none' | 'wifi' | 'cellular' | 'unknown';

/** A reachability the platform has not determined yet does not count as offline. */
export function toNetworkKind(state: NetworkState): NetworkKind {
  // Null and undefined also read as 'none', whatever the type: a null isConnected with 'cellular'
  // gives 'none'.
  if (state.isConnected !== true) return 'none';
  if (state.isInternetReachable === false) return 'none';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'cellular';
  return 'unknown';
}

export async function getNetworkKind(): Promise<NetworkKind> {
  return toNetworkKind(await network.getState());
}

export function subscribeNetworkKind(listener: (kind: NetworkKind) => void): () => void {
  return network.subscribe((state) => listener(toNetworkKind(state)));
}
