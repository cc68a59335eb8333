import { getLocales } from 'expo-localization';

/** The device's language settings, as the platform reports them. */
export interface DeviceLocale {
  /** The first preferred language tag of the device settings ("kk-KZ"), or null when none is reported. */
  getPreferredLanguageTag(): string | null;
  /** The locale that date formatting resolves to, or null when it cannot be told. */
  getDateFormatLocale(): string | null;
}

export const locale: DeviceLocale = {
  getPreferredLanguageTag: () => getLocales()[0]?.languageTag || null,
  getDateFormatLocale: () => Intl.DateTimeFormat().resolvedOptions().locale || null,
};
