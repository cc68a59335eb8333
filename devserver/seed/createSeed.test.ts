/** @jest-environment node */
import { createSeed } from './createSeed';
import { ean13CheckDigit, isValidBin, isValidEan13, isValidIban } from './identifiers';

describe('identifiers', () => {
  // For the first code the digits 400638133393, weighted 1 and 3 in turn, sum to 89, so the check
  // digit is 1, the step up to 90.
  test.each(['4006381333931', '5901234123457', '4870012016803'])('%s is a valid EAN-13', (code) => {
    expect(isValidEan13(code)).toBe(true);
  });

  // In order: a wrong check digit, one digit short, one digit too many, and a letter in the last
  // place.
  test.each(['4006381333932', '400638133393', '40063813339311', '400638133393a'])('%s is not', (code) => {
    expect(isValidEan13(code)).toBe(false);
  });

  // Ten minus a remainder of 0 would give 10, which is no digit; the result has to wrap to 0.
  test('the check digit of a code whose weighted sum is a multiple of ten is 0', () => {
    expect(ean13CheckDigit('000000000000')).toBe(0);
  });

  test('a Kazakh IBAN example checks out, and one changed digit does not', () => {
    expect(isValidIban('KZ86125KZT5004100100')).toBe(true);
    expect(isValidIban('KZ86125KZT5004100101')).toBe(false);
  });
});

describe('seed', () => {
  // Built once and shared, so the tests below must only read it.
  const seed = createSeed();

  // The spies go in after the shared seed was built, so they watch the second build alone. They
  // are restored in `finally`, or a failed check would leave them in place for later tests.
  test('is the same on every run and uses neither Math.random nor the clock', () => {
    const random = jest.spyOn(Math, 'random');
    const clock = jest.spyOn(Date, 'now');
    try {
      expect(createSeed()).toEqual(seed);
      expect(random).not.toHaveBeenCalled();
      expect(clock).not.toHaveBeenCalled();
    } finally {
      random.mockRestore();
      clock.mockRestore();
    }
  });

  test('another seed number gives other data', () => {
    expect(createSeed(7).shops).not.toEqual(seed.shops);
  });

  test('about 200 products with valid, unique EAN-13 barcodes and tenge prices', () => {
    expect(seed.products).toHaveLength(200);
    expect(seed.products.every((product) => isValidEan13(product.barcode))).toBe(true);
    // A set drops repeats, so a size of 200 means no two barcodes are equal.
    expect(new Set(seed.products.map((product) => product.barcode)).size).toBe(200);
    expect(new Set(seed.products.map((product) => product.name)).size).toBe(200);
    expect(seed.products.every((product) => Number.isInteger(product.price) && product.price > 0)).toBe(true);
  });

  test('about 40 shops in Almaty with valid 12-digit BINs', () => {
    expect(seed.shops).toHaveLength(40);
    for (const shop of seed.shops) {
      expect(isValidBin(shop.bin)).toBe(true);
      expect(shop.lat).toBeGreaterThan(43.15);
      expect(shop.lat).toBeLessThan(43.35);
      expect(shop.lng).toBeGreaterThan(76.8);
      expect(shop.lng).toBeLessThan(77.05);
    }
  });

  test('every shop has a price list that prices every product', () => {
    for (const shop of seed.shops) {
      // A shop naming an unknown list leaves this undefined, and the length check then fails.
      const list = seed.priceLists.find((candidate) => candidate.id === shop.price_list_id);
      expect(list?.prices).toHaveLength(seed.products.length);
    }
  });

  test('one demo user per mobile role, and one office role', () => {
    // Sorting works on the mapped copy, so the seed's own order stays. The whole list is compared,
    // so a second user of one role fails as surely as a missing role.
    expect(seed.users.map((user) => user.role_slug).sort()).toEqual([
      'accountant',
      'agent',
      'agent_vs',
      'delivery_driver',
      'expeditor',
      'merch',
      'supervisor',
    ]);
  });

  test('the company’s BIN and account number check out', () => {
    expect(isValidBin(seed.company.bin)).toBe(true);
    expect(isValidIban(seed.company.iik)).toBe(true);
  });
});
