/*
 * Answers the Bluetooth permission calls from module-level values that tests set, and counts the
 * checks and requests made. The defaults are API level 33 with the permission granted.
 */
import type { BluetoothConnect, BluetoothPermissionAnswer } from './bluetoothTypes';

export type { BluetoothConnect, BluetoothPermissionAnswer } from './bluetoothTypes';

let level = 33;
let granted = true;
let answer: BluetoothPermissionAnswer = 'granted';
let checkFailure: Error | null = null;
let checks = 0;
let requests = 0;

export const bluetooth: BluetoothConnect = {
  apiLevel: () => level,
  hasConnectPermission: async () => {
    // Counted before the failure is thrown, so a failing check is counted too.
    checks += 1;
    if (checkFailure) throw checkFailure;
    return granted;
  },
  requestConnectPermission: async () => {
    requests += 1;
    // Only a grant changes what later checks return; a refusal leaves `granted` as it was.
    if (answer === 'granted') granted = true;
    return answer;
  },
};

/** Test controls. */
export function setBluetoothState(next: {
  apiLevel?: number;
  granted?: boolean;
  answer?: BluetoothPermissionAnswer;
  checkFailure?: Error | null;
}): void {
  if (next.apiLevel !== undefined) level = next.apiLevel;
  if (next.granted !== undefined) granted = next.granted;
  if (next.answer !== undefined) answer = next.answer;
  // Leaving `checkFailure` out keeps the current failure, while null clears it.
  if (next.checkFailure !== undefined) checkFailure = next.checkFailure;
}

export function bluetoothPermissionCalls(): { checks: number; requests: number } {
  return { checks, requests };
}

export function resetBluetooth(): void {
  level = 33;
  granted = true;
  answer = 'granted';
  checkFailure = null;
  checks = 0;
  requests = 0;
}
