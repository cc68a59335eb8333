import { random } from '@/platform/random';

// No I, O, l or o, which read like 1 and 0.
export const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789!@#$%';
export const GENERATED_PASSWORD_LENGTH = 12;

export type RandomBytes = (count: number) => Uint8Array;

function secureRandomBytes(count: number): Uint8Array {
  return random.bytes(count);
}

/**
 * A new password of 12 characters drawn uniformly from the alphabet. Bytes at
 * or above the largest multiple of its size are dropped, so no character is
 * more likely than another.
 */
export function generatePassword(randomBytes: RandomBytes = secureRandomBytes): string {
  const size = PASSWORD_ALPHABET.length;
  const limit = 256 - (256 % size);
  let password = '';
  while (password.length < GENERATED_PASSWORD_LENGTH) {
    for (const byte of randomBytes(GENERATED_PASSWORD_LENGTH * 2)) {
      if (byte >= limit) continue;
      password += PASSWORD_ALPHABET[byte % size];
      if (password.length === GENERATED_PASSWORD_LENGTH) break;
    }
  }
  return password;
}
