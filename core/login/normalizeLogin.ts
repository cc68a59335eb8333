// Cyrillic А-я only (U+0410 to U+044F): Ё, ё and the Kazakh letters do not count.
const LETTER = /[A-Za-zА-Яа-я]/;

/** Whether a login holds a letter, so it is a login name and not a phone number. */
export function hasLoginLetter(text: string): boolean {
  return LETTER.test(text);
}

/**
 * A login name is only trimmed; anything else counts as a phone number and is
 * reduced to its digits, with a leading 8 written as 7.
 */
export function normalizeLogin(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (!text || hasLoginLetter(text)) return text;
  const digits = text.replace(/\D/g, '');
  return digits.startsWith('8') ? `7${digits.slice(1)}` : digits;
}
