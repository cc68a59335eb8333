// The one reader of what a generated page posts to the app. Pages post the
// JSON text of an object; in the browser a frame may post the object itself.
import { isRecord, type UnknownRecord } from '@/shared/readers';

/**
 * Longest message text an action page is read from. An action word is a few
 * bytes; a page that posts megabytes is not parsed at all.
 */
export const ACTION_MESSAGE_LIMIT = 64 * 1024;

/**
 * The posted object, or null for data that is not one: text that is not JSON,
 * longer than `maxLength`, or JSON of anything but a plain object. The record
 * has no prototype, so members named `__proto__` stay plain members.
 */
export function readPageMessage(data: unknown, maxLength = ACTION_MESSAGE_LIMIT): UnknownRecord | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    if (data.length > maxLength) return null;
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  return Object.assign(Object.create(null) as UnknownRecord, value);
}

/** A member as text: missing, null, false and the empty text give "". */
export function messageText(message: UnknownRecord | null, name: string): string {
  if (!message) return '';
  const value = message[name];
  if (value === undefined || value === null || value === false || value === '') return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/** The action word of a page message; "" when there is none. */
export function readActionFromData(data: unknown): string {
  return messageText(readPageMessage(data), 'action');
}
