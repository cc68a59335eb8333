/*
 * Checks and requests the connect permission through React Native's `PermissionsAndroid`, and
 * reports the API level, with 0 where the platform's version is not a number.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { BluetoothConnect } from './bluetoothTypes';

export type { BluetoothConnect, BluetoothPermissionAnswer } from './bluetoothTypes';

const CONNECT = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;

export const bluetooth: BluetoothConnect = {
  // iOS reports its version as text; only Android's API level matters here.
  apiLevel: () => (typeof Platform.Version === 'number' ? Platform.Version : 0),
  hasConnectPermission: () => PermissionsAndroid.check(CONNECT),
  requestConnectPermission: async () => {
    const answer = await PermissionsAndroid.request(CONNECT);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
    // Any result other than a grant or "never ask again" counts as a plain refusal.
    return 'denied';
  },
};
