// Readers of payload and record members shared by the three outboxes.

export type OutboxRecord = Record<string, unknown>;

/** Neither missing nor null, false, 0 or empty text. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Neither missing, null nor empty text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function isRecord(value: unknown): value is OutboxRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordOf(value: unknown): OutboxRecord {
  return isRecord(value) ? value : {};
}

export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A number, or numeric text, as a number; anything else is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A number read as such, 0 when it is none. */
export function numberOrZero(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

/** A server number for a path or a body: 0 or NaN means there is none. */
export function serverNumber(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** One path segment. */
export function segment(value: unknown): string {
  return encodeURIComponent(textOf(value));
}

/**
 * Whether a stored id can stand as one path segment: "." and ".." pass the
 * encoding unchanged and would make the address name another resource.
 */
export function isSegmentSafe(value: unknown): boolean {
  const text = textOf(value);
  return text !== '.' && text !== '..';
}
