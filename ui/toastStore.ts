import { create } from 'zustand';

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

interface ToastState {
  /** The current toast's text; null when there is none. */
  message: string | null;
  kind: ToastKind;
  /** Raised by every `showToast`, so the same text shown twice counts as a new toast. */
  nonce: number;
  showToast: (message: string, kind?: ToastKind) => void;
  clearToast: () => void;
}

/** The one global toast: the latest call replaces whatever was shown before. */
export const useToastStore = create<ToastState>()((set) => ({
  message: null,
  kind: 'info',
  nonce: 0,
  showToast: (message, kind = 'info') => set((state) => ({ message, kind, nonce: state.nonce + 1 })),
  clearToast: () => set({ message: null }),
}));

/** Raises a toast from code outside components (timers, sync passes, request callbacks). */
export function showToast(message: string, kind: ToastKind = 'info'): void {
  useToastStore.getState().showToast(message, kind);
}
