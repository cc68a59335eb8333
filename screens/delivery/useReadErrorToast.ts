import { useEffect, useRef } from 'react';

import { errorMessage } from '@/shared/errorMessage';
import { showToast } from '@/ui/toastStore';

/** Shows a read's failure once per failed answer: its own message, else the fallback. */
export function useReadErrorToast(error: unknown, updatedAt: number, fallback: string) {
  const shown = useRef(0);
  useEffect(() => {
    if (!error || updatedAt === shown.current) return;
    shown.current = updatedAt;
    showToast(errorMessage(error) || fallback, 'error');
  }, [error, updatedAt, fallback]);
}

/** Runs `reload` whenever the value changes after the first draw (the interface language). */
export function useReloadOnChange(value: unknown, reload: () => void) {
  const seen = useRef(value);
  useEffect(() => {
    if (seen.current === value) return;
    seen.current = value;
    reload();
  }, [value, reload]);
}
