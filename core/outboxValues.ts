// Readers of payload and record members shared by the three outboxes; the
// general readers are in shared/readers.
import { numberOrNaN, textOrEmpty } from '@/shared/readers';

export type OutboxRecord = Record<string, unknown>;

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A server number for a path or a body: 0 or NaN means there is none. */
export function serverNumber(value: unknown): number | null {
  const number = numberOrNaN(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** One path segment. */
export function segment(value: unknown): string {
  return encodeURIComponent(textOrEmpty(value));
}

/**
 * Whether a stored id can stand as one path segment: "." and ".." pass the
 * encoding unchanged and would make the address name another resource.
 */
export function isSegmentSafe(value: unknown): boolean {
  const text = textOrEmpty(value);
  return text !== '.' && text !== '..';
}
