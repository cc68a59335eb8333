import type { NetworkMonitor, NetworkState } from './network';

// Browsers only say online or offline; the link kind comes from the Network
// Information API where the browser has it.
interface ConnectionInfo {
  type?: string;
  addEventListener?: (name: 'change', listener: () => void) => void;
  removeEventListener?: (name: 'change', listener: () => void) => void;
}

function connection(): ConnectionInfo | undefined {
  return (navigator as Navigator & { connection?: ConnectionInfo }).connection;
}

/**
 * The link kind of an online browser. Most desktop browsers give no `type`
 * (or "unknown"), which would keep the return of the network from ever
 * counting as a reconnect, so they are taken as Wi-Fi.
 */
export function linkKindOf(type: string | undefined): string {
  if (type === 'cellular') return 'cellular';
  if (type === 'none') return 'none';
  return 'wifi';
}

export function currentNetworkState(online: boolean, type: string | undefined): NetworkState {
  if (!online) return { isConnected: false, isInternetReachable: false, type: 'none' };
  const kind = linkKindOf(type);
  return { isConnected: kind !== 'none', isInternetReachable: null, type: kind };
}

function current(): NetworkState {
  return currentNetworkState(navigator.onLine, connection()?.type);
}

export const network: NetworkMonitor = {
  getState: async () => current(),
  subscribe: (listener) => {
    const notify = () => listener(current());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    connection()?.addEventListener?.('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      connection()?.removeEventListener?.('change', notify);
    };
  },
};
