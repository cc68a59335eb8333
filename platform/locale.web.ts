/*
 * Reads the locale from the browser, trying the preferred list first, then the single language,
 * then null.
 */
import type { DeviceLocale } from './locale';

export const locale: DeviceLocale = {
  getPreferredLanguageTag: () =>
    typeof navigator === 'undefined' ? null : navigator.languages?.[0] || navigator.language || null,
  getDateFormatLocale: () => Intl.DateTimeFormat().resolvedOptions().locale || null,
};
