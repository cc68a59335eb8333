// Check digits of the identifiers a Kazakh distributor's documents carry.

function digitsOf(text: string): number[] {
  return [...text].map((char) => Number(char));
}

/** The 13th digit of an EAN-13 built on the given 12 digits. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error(`EAN-13 needs 12 digits, got "${first12}"`);
  const sum = digitsOf(first12).reduce((acc, digit, index) => acc + digit * (index % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10;
}

export function isValidEan13(code: string): boolean {
  return /^\d{13}$/.test(code) && ean13CheckDigit(code.slice(0, 12)) === Number(code[12]);
}

const BIN_WEIGHTS_FIRST = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const BIN_WEIGHTS_SECOND = [3, 4, 5, 6, 7, 8, 9, 10, 11, 1, 2];

/**
 * The 12th digit of a BIN (or IIN) on the given 11 digits, or null when the
 * number cannot carry one: such numbers are never issued.
 */
export function binCheckDigit(first11: string): number | null {
  if (!/^\d{11}$/.test(first11)) throw new Error(`BIN needs 11 digits, got "${first11}"`);
  const digits = digitsOf(first11);
  const weighted = (weights: number[]) =>
    digits.reduce((acc, digit, index) => acc + digit * (weights[index] ?? 0), 0) % 11;
  const first = weighted(BIN_WEIGHTS_FIRST);
  if (first !== 10) return first;
  const second = weighted(BIN_WEIGHTS_SECOND);
  return second === 10 ? null : second;
}

export function isValidBin(bin: string): boolean {
  return /^\d{12}$/.test(bin) && binCheckDigit(bin.slice(0, 11)) === Number(bin[11]);
}

function ibanRemainder(text: string): number {
  const numeric = [...text]
    .map((char) => (/\d/.test(char) ? char : String(char.charCodeAt(0) - 55)))
    .join('');
  return [...numeric].reduce((acc, char) => (acc * 10 + Number(char)) % 97, 0);
}

/** A Kazakh IBAN (the IIK): "KZ", two check digits, a 3-digit bank code and a 13-character account. */
export function kzIban(bankCode: string, account: string): string {
  if (!/^\d{3}$/.test(bankCode) || !/^[0-9A-Z]{13}$/.test(account)) {
    throw new Error(`bad IBAN parts "${bankCode}" "${account}"`);
  }
  const check = 98 - ibanRemainder(`${bankCode}${account}KZ00`);
  return `KZ${String(check).padStart(2, '0')}${bankCode}${account}`;
}

export function isValidIban(iban: string): boolean {
  return /^[A-Z]{2}\d{2}[0-9A-Z]+$/.test(iban) && ibanRemainder(`${iban.slice(4)}${iban.slice(0, 4)}`) === 1;
}
