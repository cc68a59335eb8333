/*
 * Answers locale queries from module variables that tests set. While the failing switch is on,
 * both getters throw before looking at the stored values.
 */
import type { DeviceLocale } from './locale';

let languageTag: string | null = null;
let dateFormatLocale: string | null = null;
let failing = false;

function guard(): void {
  if (failing) throw new Error('device locale unavailable');
}

export const locale: DeviceLocale = {
  getPreferredLanguageTag: () => {
    guard();
    return languageTag;
  },
  getDateFormatLocale: () => {
    guard();
    return dateFormatLocale;
  },
};

/** Test controls: what the device reports; both null (nothing reported) after a reset. */
export function setDeviceLocale(next: {
  languageTag?: string | null;
  dateFormatLocale?: string | null;
}): void {
  // A field left undefined keeps its value, while null clears it: { languageTag: null } removes
  // the tag and leaves the date locale as it was.
  if (next.languageTag !== undefined) languageTag = next.languageTag;
  if (next.dateFormatLocale !== undefined) dateFormatLocale = next.dateFormatLocale;
}

export function setDeviceLocaleFailing(value: boolean): void {
  failing = value;
}

export function resetDeviceLocale(): void {
  languageTag = null;
  dateFormatLocale = null;
  failing = false;
}
