import { useEffect, useRef } from 'react';

import { hardwareBack } from '@/platform/hardwareBack';

/**
 * While `enabled`, the device's back button calls `onBack` and goes no
 * further. A later caller (an open dialog over its form) is asked first.
 */
export function useHardwareBack(onBack: () => void, enabled = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return hardwareBack.onBack(() => {
      latest.current();
      return true;
    });
  }, [enabled]);
}
