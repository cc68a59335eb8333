// What the profile shows of the user, the route, the stored settings and the last pass.
import type { TextKey } from '@/i18n';
import {
  formatLocalClock,
  formatLocalClockWithSeconds,
  formatLocalDate,
  readIsoDate,
} from '@/shared/formats';
import { asRecord, isNonBlank, type UnknownRecord } from '@/shared/readers';

/** The fixed word of a pass made today, in every language. */
export const TODAY_WORD = 'Сегодня';
const NO_VALUE = '—';

/** The three texts in which the merchandiser's profile differs. */
export interface ProfileVariant {
  noName: string;
  defaultRoleKey: TextKey;
  pushDescKey: TextKey;
}

export const PROFILE_VARIANTS = {
  standard: {
    noName: '',
    defaultRoleKey: 'common.defaultRole',
    pushDescKey: 'profile.pushNotificationsDesc',
  },
  merch: { noName: NO_VALUE, defaultRoleKey: 'merchWork.roleMerch', pushDescKey: 'merchWork.pushDesc' },
} as const satisfies Record<string, ProfileVariant>;

function firstNonEmpty(record: UnknownRecord, names: readonly string[]): string | undefined {
  for (const name of names) {
    const value = record[name];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') return String(value);
  }
  return undefined;
}

export function displayNameOf(user: unknown): string | undefined {
  return firstNonEmpty(asRecord(user), ['full_name', 'fullName', 'name', 'username']);
}

export function roleLineOf(user: unknown): string | undefined {
  return firstNonEmpty(asRecord(user), ['role_name', 'roleName', 'role']);
}

export function routeNameOf(user: unknown, routeItems: readonly unknown[]): string | undefined {
  const record = asRecord(user);
  const first = asRecord(routeItems[0]);
  return (
    firstNonEmpty(record, ['route_name', 'routeName']) ??
    firstNonEmpty(asRecord(record['route']), ['name']) ??
    firstNonEmpty(first, ['route_name']) ??
    firstNonEmpty(asRecord(first['route']), ['name']) ??
    firstNonEmpty(first, ['route_title'])
  );
}

/** The photo's address; only a web address is loaded, so a record cannot point the image at a device file. */
export function avatarOf(user: unknown): string | undefined {
  const address = firstNonEmpty(asRecord(user), [
    'avatar_url',
    'avatarUrl',
    'photo_url',
    'photoUrl',
    'image',
  ]);
  return address !== undefined && /^https?:\/\//i.test(address.trim()) ? address.trim() : undefined;
}

/** Two letters of the name: the first two words' first letters, or one word's first two. */
export function initialsOf(name: string, noName = 'AM'): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return noName;
  const [first = '', second] = words;
  if (second === undefined) return [...first].slice(0, 2).join('').toUpperCase();
  return `${[...first][0] ?? ''}${[...second][0] ?? ''}`.toUpperCase();
}

export function serverLabelOf(host: string): string {
  return isNonBlank(host) ? host : NO_VALUE;
}

/**
 * "—" for none; an ISO date-time as "Сегодня, HH:MM" on today's local date,
 * else the Russian local date and time; any other text as it stands.
 */
export function lastSyncTextOf(lastSyncAt: string | null | undefined, now: number): string {
  if (!lastSyncAt) return NO_VALUE;
  const read = readIsoDate(lastSyncAt);
  if (!read || read.bareDay) return lastSyncAt;
  const at = new Date(read.instant);
  const today = new Date(now);
  if (formatLocalDate(at) === formatLocalDate(today)) return `${TODAY_WORD}, ${formatLocalClock(at)}`;
  return `${formatLocalDate(at)}, ${formatLocalClockWithSeconds(at)}`;
}
