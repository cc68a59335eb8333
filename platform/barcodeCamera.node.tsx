/*
 * Plays the camera and its permission from module-level state that tests set.
 * `setCameraPermission` changes the state and wakes the components using `useCameraPermission`,
 * while a request from the app is counted and then applies the answer prepared beforehand. Mounted
 * cameras register themselves in a set, through which `emitCameraReading` reaches their `onRead`.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, CameraPermission, CameraPermissionState } from './barcodeCameraTypes';

export type { BarcodeCameraProps, CameraPermission, CameraPermissionState } from './barcodeCameraTypes';

let permission: CameraPermissionState = 'granted';
let nextAnswer: CameraPermissionState = 'granted';
let requests = 0;
let systemStatus = '';
let answerStatus = '';
const permissionListeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  permissionListeners.add(listener);
  return () => {
    permissionListeners.delete(listener);
  };
}
const readers = new Set<{ current: BarcodeCameraProps }>();

export function useCameraPermission(): CameraPermission {
  const state = useSyncExternalStore(subscribe, () => permission);
  // Joined into one string because snapshots are compared by identity, and a new object each time
  // would look like a change. Going from "denied:undetermined" to "denied:denied" redraws the
  // component although the state stays "denied".
  const answer = useSyncExternalStore(subscribe, () => `${permission}:${systemStatus}`);
  return {
    state,
    answer,
    request: async () => {
      requests += 1;
      setCameraPermission(nextAnswer, answerStatus);
    },
  };
}

// Under Jest the preview is a view; tests play the camera with `emitCameraReading`.
export function BarcodeCamera(props: BarcodeCameraProps) {
  const latest = useRef(props);
  // Runs after every render, so a reading sees the current `active` and `onRead` through the ref
  // registered once at mount.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const entry = latest;
    readers.add(entry);
    return () => {
      readers.delete(entry);
    };
  }, []);
  return <View testID="barcode-camera" style={props.style} />;
}

/** Test controls. */
/** The permission's state, and the system's status behind it ("undetermined" for never asked). */
export function setCameraPermission(state: CameraPermissionState, status = ''): void {
  permission = state;
  systemStatus = status;
  for (const listener of permissionListeners) listener();
}

/** What the next permission request answers. */
export function setCameraPermissionAnswer(state: CameraPermissionState, status = ''): void {
  nextAnswer = state;
  answerStatus = status;
}

export function cameraPermissionRequests(): number {
  return requests;
}

/** A barcode in front of every mounted camera that is reading. */
export function emitCameraReading(text: string): void {
  // Goes over a copy, since `onRead` may mount or unmount cameras while the loop runs.
  for (const reader of [...readers]) if (reader.current.active) reader.current.onRead(text);
}

export function resetBarcodeCamera(): void {
  permission = 'granted';
  nextAnswer = 'granted';
  requests = 0;
  systemStatus = '';
  answerStatus = '';
}
