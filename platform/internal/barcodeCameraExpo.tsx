import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback } from 'react';

import { BARCODE_SYMBOLOGIES, type BarcodeCameraProps, type CameraPermission } from '../barcodeCameraTypes';

/** The camera permission's state and the request for it. */
export function useCameraPermission(): CameraPermission {
  const [response, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // The state that follows tells the outcome.
    }
  }, [requestPermission]);
  if (!response) return { state: 'unknown', answer: '', request };
  const answer = `${response.status}:${String(response.canAskAgain)}`;
  if (response.granted) return { state: 'granted', answer, request };
  return { state: response.canAskAgain ? 'denied' : 'blocked', answer, request };
}

/** The back camera's preview, reporting the text of each barcode it reads. */
export function BarcodeCamera({ active, onRead, style }: BarcodeCameraProps) {
  const onBarcodeScanned = useCallback((result: BarcodeScanningResult) => onRead(result.data), [onRead]);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BARCODE_SYMBOLOGIES] }}
      onBarcodeScanned={active ? onBarcodeScanned : undefined}
    />
  );
}
