import { nowIso } from '@/shared/formats';
import { isGiven } from '@/shared/readers';

import { getSyncLocalDateKey } from './dayKeys';
import type { RouteItem } from './routeIdentity';

// The server files a visit event without a plan of its own under the UTC
// date and clock time of the event, not the device's local ones; these stay
// pure so that they can be checked in processes of other zones.

/** HH:MM of the record's planned time, else the UTC clock time of the event. */
export function normalizeVisitTime(record: RouteItem, eventTime: string = nowIso()): string {
  const text = [record.planned_time, record.plannedTime, record.visit_time, record.time].find(isGiven);
  const trimmed = text === undefined ? '' : String(text).trim();
  if (/^\d{2}:\d{2}/.test(trimmed)) return trimmed.slice(0, 5);
  return eventTime.slice(11, 16);
}

/** The UTC date of an event time. */
export function eventUtcDate(eventTime: string): string {
  return eventTime.slice(0, 10);
}

/** The item's planned date as it stands, else the UTC date of the event. */
export function eventPlannedDate(item: RouteItem, eventTime: string): unknown {
  return isGiven(item.planned_date) ? item.planned_date : eventUtcDate(eventTime);
}

/** The queued planned date of an unscheduled creation as the device's local day, at sending. */
export function sendingPlannedDate(plannedDate: unknown): string {
  return getSyncLocalDateKey(
    typeof plannedDate === 'string' || typeof plannedDate === 'number' ? plannedDate : undefined,
  );
}
