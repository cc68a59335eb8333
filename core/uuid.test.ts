/*
 * Checks layout and uniqueness over 2000 ids, once with globalThis.crypto as found and once with
 * it undefined.
 */
import { uuid } from './uuid';

describe.each([
  ['the platform random source', false],
  ['the plain generator where there is none', true],
])('uuid from %s', (_source, withoutCrypto) => {
  const original = globalThis.crypto;

  beforeEach(() => {
    // Must stay configurable, or afterEach could not define the property again and later tests
    // would run without crypto.
    if (withoutCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });

  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
  });

  test('gives distinct version-4 texts in the standard layout', () => {
    const made = Array.from({ length: 2000 }, () => uuid());

    for (const id of made) {
      expect(id).toHaveLength(36);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(made).size).toBe(made.length);
  });
});
