// The sell view counts, filters and dates as the order screen does; only the
// plain quantity text is its own.

/** A quantity as plain text: shortest decimal form, no grouping. */
export function plainNumber(value: unknown): string {
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : '0';
}
