export type BluetoothPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/** The Android permission to connect to paired Bluetooth devices, and the API level that decides whether it exists. */
export interface BluetoothConnect {
  /** The Android API level; 0 where there is none. */
  apiLevel(): number;
  hasConnectPermission(): Promise<boolean>;
  requestConnectPermission(): Promise<BluetoothPermissionAnswer>;
}
