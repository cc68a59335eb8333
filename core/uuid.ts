/*
 * Builds the id from 16 random bytes, fixing the version and variant bits before writing them as
 * hex.
 */
import { random } from '@/platform/random';

const HEX = '0123456789abcdef';

/** A new random version-4 UUID in lower-case text. */
export function uuid(): string {
  const bytes = random.bytes(16);
  // Keeps the low four bits: 0xff becomes 0x4f.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  // 0xff becomes 0xbf.
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  let text = '';
  bytes.forEach((byte, index) => {
    if (index === 4 || index === 6 || index === 8 || index === 10) text += '-';
    text += (HEX[byte >> 4] ?? '0') + (HEX[byte & 0x0f] ?? '0');
  });
  return text;
}
