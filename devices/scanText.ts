/** Milliseconds without a new character that end a burst which has no terminator. */
export const SCAN_IDLE_MS = 150;
/** The fewest characters an unterminated burst must have after cleaning. */
export const SCAN_MIN_LENGTH = 3;

// Control characters (C0 and DEL) anywhere, then blanks at either end: spaces,
// no-break space, byte-order mark, every space separator and U+2028/U+2029.
const CONTROL = /[\u0000-\u001f\u007f]/g;
const EDGE_BLANKS = /^[\s\u00a0\ufeff\p{Zs}\u2028\u2029]+|[\s\u00a0\ufeff\p{Zs}\u2028\u2029]+$/gu;

/** A scanned value as text with control characters removed and blanks trimmed. */
export function cleanScannedCode(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(CONTROL, '').replace(EDGE_BLANKS, '');
}

/** Whether the text holds a carriage return, a line feed or a tab. */
export function hasScanTerminator(text: string): boolean {
  return /[\r\n\t]/.test(text);
}
