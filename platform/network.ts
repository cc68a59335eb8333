import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** The platform's raw report of the network, before the app reduces it to a kind. */
export interface NetworkState {
  isConnected: boolean | null | undefined;
  /** null while the platform has not determined it yet. */
  isInternetReachable: boolean | null | undefined;
  /** Link kind as the platform names it ("wifi", "cellular", ...). */
  type: string | null | undefined;
}

export interface NetworkMonitor {
  getState(): Promise<NetworkState>;
  /** Calls back with every state reported from now on; returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

function fromNetInfo(state: NetInfoState): NetworkState {
  return {
    isConnected: state.isConnected,
    isInternetReachable: state.isInternetReachable,
    type: state.type,
  };
}

export const network: NetworkMonitor = {
  getState: async () => fromNetInfo(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(fromNetInfo(state))),
};
