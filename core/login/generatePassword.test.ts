/*
 * Checks the password generator's alphabet, its length, its even use of random bytes and its
 * source of randomness. The byte source is a parameter, so one test feeds a fixed list while the
 * others use the default.
 */
import { GENERATED_PASSWORD_LENGTH, generatePassword, PASSWORD_ALPHABET } from './generatePassword';

test('the alphabet has 61 characters without the look-alikes I, O, l and o', () => {
  expect(PASSWORD_ALPHABET).toHaveLength(61);
  expect(new Set(PASSWORD_ALPHABET).size).toBe(61);
  expect(PASSWORD_ALPHABET).not.toMatch(/[IOlo01]/);
});

test('a password has 12 characters of the alphabet', () => {
  const password = generatePassword();
  expect(password).toHaveLength(GENERATED_PASSWORD_LENGTH);
  for (const char of password) expect(PASSWORD_ALPHABET).toContain(char);
});

test('bytes that would favour the first characters are skipped, not folded in', () => {
  // 244 = 4 × 61: byte 244 would map to "A" a fifth time if it were used.
  const bytes = [244, 255, 0, 60, 61, 243, 1, 2, 3, 4, 5, 6, 7, 8];
  const password = generatePassword((count) => Uint8Array.from(bytes.splice(0, count)));
  expect(password).toBe('A%A%BCDEFGHJ');
});

test("the password comes from the platform's secure source, even where the runtime has no crypto global", () => {
  const crypto = globalThis.crypto;
  const weak = jest.spyOn(Math, 'random');
  // Must stay configurable, or the finally block could not put the real global back for later
  // tests.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  try {
    expect(generatePassword()).toMatch(/^[A-HJ-NP-Za-km-np-z2-9!@#$%]{12}$/);
    expect(weak).not.toHaveBeenCalled();
  } finally {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    weak.mockRestore();
  }
});
