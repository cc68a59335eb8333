import { useEffect, useRef } from 'react';

import { errorMessage } from '@/shared/errorMessage';

import { showToast } from './toastStore';

/** What a screen's read hands the helper: react-query's error and when it came. */
export interface FailedRead {
  error: unknown;
  errorUpdatedAt: number;
}

/**
 * The one way a screen shows a failed read: a toast once per failed answer,
 * with the answer's own message, else the screen's fallback text.
 */
export function useReadErrorToast(read: FailedRead, fallback: string) {
  const shown = useRef(0);
  const { error, errorUpdatedAt } = read;
  useEffect(() => {
    if (!error || errorUpdatedAt === shown.current) return;
    shown.current = errorUpdatedAt;
    showToast(errorMessage(error) || fallback, 'error');
  }, [error, errorUpdatedAt, fallback]);
}
