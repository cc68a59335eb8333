import { useCallback, useEffect, useRef, useState } from 'react';

import { useCameraPermission } from '@/platform/barcodeCamera';
import { clock } from '@/platform/clock';

import { loadDeviceSettings, type ScannerMode } from '../deviceSettings';

/** The same camera code is let through again only after this many milliseconds. */
export const CAMERA_DUPLICATE_MS = 1500;

export interface BarcodeScannerInputs {
  visible: boolean;
  continuous: boolean;
  onScanned: (code: string) => void;
}

/** The scanner dialog's state: mode, single-mode latch, camera duplicate guard, manual entry and the last code. */
export function useBarcodeScanner({ visible, continuous, onScanned }: BarcodeScannerInputs) {
  const [mode, setMode] = useState<ScannerMode>('camera');
  const [manualText, setManualText] = useState('');
  const [lastCode, setLastCode] = useState('');
  const [manualFocused, setManualFocused] = useState(false);
  const latch = useRef(false);
  const guard = useRef({ text: '', at: 0 });
  const opening = useRef(0);
  const onScannedRef = useRef(onScanned);
  const continuousRef = useRef(continuous);
  useEffect(() => {
    onScannedRef.current = onScanned;
    continuousRef.current = continuous;
  });

  // Each showing is a new opening; a settings read of an earlier one is ignored.
  const [shownVisible, setShownVisible] = useState(false);
  if (shownVisible !== visible) {
    setShownVisible(visible);
    if (visible) {
      setManualText('');
      setLastCode('');
    }
  }
  useEffect(() => {
    opening.current += 1;
    if (!visible) return;
    const current = opening.current;
    latch.current = false;
    guard.current = { text: '', at: 0 };
    void loadDeviceSettings().then((settings) => {
      if (opening.current === current) setMode(settings.scannerMode);
    });
  }, [visible]);

  const accept = useCallback((code: string) => {
    if (latch.current) return;
    setLastCode(code);
    if (!continuousRef.current) latch.current = true;
    onScannedRef.current(code);
  }, []);

  const onCameraRead = useCallback(
    (raw: string) => {
      const text = raw.trim();
      if (!text) return;
      const now = clock.now();
      if (text === guard.current.text && now - guard.current.at < CAMERA_DUPLICATE_MS) return;
      guard.current = { text, at: now };
      accept(text);
    },
    [accept],
  );

  const submitManual = useCallback(() => {
    const code = manualText.trim();
    if (!code) return;
    setManualText('');
    accept(code);
  }, [accept, manualText]);

  const permission = useCameraPermission();
  const { state: permissionState, answer, request } = permission;
  // Asked again after every answer that still allows asking, so a first refusal leads to a second request.
  useEffect(() => {
    if (visible && mode === 'camera' && permissionState === 'denied') void request();
  }, [visible, mode, permissionState, answer, request]);

  return {
    mode,
    setMode,
    manualText,
    setManualText,
    manualFocused,
    setManualFocused,
    lastCode,
    permissionState,
    requestPermission: request,
    accept,
    onCameraRead,
    submitManual,
  };
}
