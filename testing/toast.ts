import { useToastStore, type ToastKind } from '@/ui/toastStore';

/** The toast showing now: its text (null for none) and kind. */
export function toast(): { message: string | null; kind: ToastKind } {
  const { message, kind } = useToastStore.getState();
  return { message, kind };
}

/** No toast shown and none counted, as on a fresh start. */
export function resetToast(): void {
  useToastStore.setState({ message: null, kind: 'info', nonce: 0 });
}
