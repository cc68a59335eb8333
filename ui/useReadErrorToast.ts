import { useEffect, useRef } from 'react';

import { errorMessage } from '@/shared/errorMessage';

import { showToast, type ToastKind } from './toastStore';

/** What a screen's read hands the helper: react-query's error and when it came. */
export interface FailedRead {
  error: unknown;
  errorUpdatedAt: number;
}

export interface ReadErrorToastOptions {
  kind?: ToastKind;
  /** The screen's text stands for every failure, whatever the answer said. */
  fixedText?: boolean;
}

/**
 * The one way a screen shows a failed read: a toast once per failed answer,
 * with the answer's own message, else the screen's fallback text.
 */
export function useReadErrorToast(
  read: FailedRead,
  fallback: string,
  { kind = 'error', fixedText = false }: ReadErrorToastOptions = {},
) {
  const shown = useRef(0);
  const { error, errorUpdatedAt } = read;
  useEffect(() => {
    if (!error || errorUpdatedAt === shown.current) return;
    shown.current = errorUpdatedAt;
    showToast((fixedText ? '' : errorMessage(error)) || fallback, kind);
  }, [error, errorUpdatedAt, fallback, kind, fixedText]);
}
