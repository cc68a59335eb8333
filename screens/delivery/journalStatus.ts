import { asRecord, isNonBlank } from '@/shared/readers';

// The order history reads its own statuses by another rule: `normalizeStatus` in screens/orders/historyRecords.ts.

export type JournalStatus = 'ready_to_ship' | 'shipped' | 'returned';

const STATUS_FIELDS = ['status', 'document_status', 'mobile_status', 'state', 'sync_status'] as const;

const READY_WORDS = ['ready', 'готов'];
const RETURN_WORDS = ['return', 'возврат', 'вернул'];
const SHIPPED_WORDS = ['shipped', 'отгруж', 'достав', 'передан'];

const holds = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The record's first non-blank status text, or the empty text. */
export function statusText(record: unknown): string {
  const fields = asRecord(record);
  const field = STATUS_FIELDS.find((name) => isNonBlank(fields[name]));
  return field === undefined ? '' : String(fields[field]);
}

/**
 * An invoice's status in the journals. The word groups are tried in order, so
 * a ready word wins over a return word and a return word over a shipping word;
 * anything else, the empty text included, is still to ship.
 */
export function normalizeStatus(record: unknown): JournalStatus {
  const text = statusText(record).replace(/["']/g, '').trim().toLowerCase();
  if (holds(text, READY_WORDS)) return 'ready_to_ship';
  if (holds(text, RETURN_WORDS)) return 'returned';
  if (holds(text, SHIPPED_WORDS)) return 'shipped';
  return 'ready_to_ship';
}
