const MIN_PARTS = 3;

function partsOf(version: string): number[] {
  return String(version ?? '')
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part);
      return digits ? Number(digits[0]) : 0;
    });
}

/**
 * Negative, zero or positive as the first version is lower, equal or higher.
 * Parts compare as numbers (1.10.0 is above 1.9.9); missing parts are 0, so
 * "2" equals "2.0.0".
 */
export function compareVersions(a: string, b: string): number {
  const left = partsOf(a);
  const right = partsOf(b);
  const length = Math.max(left.length, right.length, MIN_PARTS);
  for (let index = 0; index < length; index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
