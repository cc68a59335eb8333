/** Interface languages, in the order of the header's picker and the sign-in screen's switch. */
export const SUPPORTED_LANGS = ['kk', 'ru', 'en'] as const;

export type Lang = (typeof SUPPORTED_LANGS)[number];

export function isSupportedLang(value: unknown): value is Lang {
  return typeof value === 'string' && (SUPPORTED_LANGS as readonly string[]).includes(value);
}
