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

function current(): NetworkState {
  const online = navigator.onLine;
  return {
    isConnected: online,
    isInternetReachable: online ? null : false,
    type: connection()?.type ?? 'unknown',
  };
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
