import type { BluetoothConnect } from './bluetoothTypes';

export type { BluetoothConnect, BluetoothPermissionAnswer } from './bluetoothTypes';

// A browser has no Android runtime permission; nothing is ever asked.
export const bluetooth: BluetoothConnect = {
  apiLevel: () => 0,
  hasConnectPermission: async () => true,
  requestConnectPermission: async () => 'granted',
};
