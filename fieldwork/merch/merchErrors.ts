import type { TextKey, TranslateFn } from '@/i18n';
import { textOrEmpty } from '@/shared/readers';

/** A failure of the offline store: no message, the text is the dictionary key's (or the screen's fallback). */
export class MerchError extends Error {
  readonly i18n: TextKey | undefined;

  constructor(i18n?: TextKey) {
    super('');
    this.name = 'MerchError';
    this.i18n = i18n;
  }
}

/** The text shown for a failed merchandising call. */
export function merchErrText(error: unknown, t: TranslateFn, fallback: TextKey): string {
  const key = textOrEmpty((error as { i18n?: unknown } | null)?.i18n);
  if (key !== '') return t(key as TextKey);
  const message =
    error instanceof Error ? error.message : textOrEmpty((error as { message?: unknown })?.message);
  return message !== '' ? message : t(fallback);
}
