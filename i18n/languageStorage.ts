import { kv } from '@/platform/kv';
import { LANGUAGE_STORAGE_KEY } from '@/shared/storageKeys';

import { detectDeviceLang } from './detectDeviceLang';
import { isSupportedLang, type Lang } from './languages';
export { LANGUAGE_STORAGE_KEY } from '@/shared/storageKeys';

// Counts stores, so a read shared across requests knows when it is stale.
let changes = 0;

/** Grows with every stored choice. */
export function languageChanges(): number {
  return changes;
}

// Counted before and after: a read that overlapped the write is not kept.
async function changing<T>(work: () => Promise<T>): Promise<T> {
  changes += 1;
  try {
    return await work();
  } finally {
    changes += 1;
  }
}

/** The stored choice when it is a supported code, else the device's language (which is not stored). */
export async function loadStartLanguage(): Promise<Lang> {
  try {
    const stored = await kv.getItem(LANGUAGE_STORAGE_KEY);
    if (isSupportedLang(stored)) return stored;
  } catch {
    // An unreadable choice counts as none.
  }
  return detectDeviceLang();
}

/** Stores the choice; a failure is ignored, the language still applies for this run. */
export async function storeLanguage(lang: string): Promise<void> {
  try {
    await changing(() => kv.setItem(LANGUAGE_STORAGE_KEY, lang));
  } catch {
    // Nothing to do: the next start falls back to the device language.
  }
}
