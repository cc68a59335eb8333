import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { kv } from '@/platform/kv';

import { UPDATE_HOST } from '../buildConfig';
import { compareVersions } from './compareVersions';
import { currentAppVersion } from './currentAppVersion';
import { readUpdateInfo, updateInfoUrl, type UpdateInfo } from './updateInfo';
import { UPDATE_CHECKED_AT_KEY, UPDATE_DISMISSED_KEY } from './updateStorageKeys';

export const UPDATE_THROTTLE_MS = 600_000;
export const UPDATE_FETCH_TIMEOUT_MS = 8_000;
export const UPDATE_POSTPONE_MS = 86_400_000;

/** What a check offers: the manifest, the installed version and whether updating is required. */
export interface UpdateCheckResult {
  info: UpdateInfo;
  current: string;
  mandatory: boolean;
}

const ignore = () => {};

// A time stored ahead of the clock (the device clock was set back since) is
// treated as long past, so it cannot hold back checks until the clock catches up.
function isWithin(now: number, since: number, windowMs: number): boolean {
  const passed = now - since;
  return passed >= 0 && passed < windowMs;
}

async function readCheckedAt(): Promise<number> {
  try {
    const value = Number(await kv.getItem(UPDATE_CHECKED_AT_KEY));
    return Number.isFinite(value) ? value : 0;
  } catch {
    return 0;
  }
}

async function isPostponed(version: string, now: number): Promise<boolean> {
  try {
    const text = await kv.getItem(UPDATE_DISMISSED_KEY);
    if (!text) return false;
    const record = JSON.parse(text) as { version?: unknown; at?: unknown };
    return (
      record.version === version &&
      typeof record.at === 'number' &&
      isWithin(now, record.at, UPDATE_POSTPONE_MS)
    );
  } catch {
    return false;
  }
}

async function fetchManifest(now: number): Promise<UpdateInfo | null> {
  // A build told to ask the host that served it, with no such host, has nobody to ask.
  if (!UPDATE_HOST) return null;
  const response = await http.request({
    method: 'GET',
    url: `${updateInfoUrl()}?t=${now}`,
    headers: { Accept: 'application/json' },
    timeoutMs: UPDATE_FETCH_TIMEOUT_MS,
  });
  if (response.status < 200 || response.status >= 300) return null;
  return readUpdateInfo(JSON.parse(response.text));
}

/**
 * Reads the manifest (at most once per ten minutes unless the throttle is
 * skipped) and resolves with what to offer, or null when nothing is to be
 * offered. Every failure ends in null; never rejects.
 */
export async function checkForUpdate(skipThrottle = false): Promise<UpdateCheckResult | null> {
  try {
    const now = clock.now();
    if (!skipThrottle && isWithin(now, await readCheckedAt(), UPDATE_THROTTLE_MS)) return null;
    const info = await fetchManifest(now);
    if (!info) return null;
    await kv.setItem(UPDATE_CHECKED_AT_KEY, String(now)).catch(ignore);
    const current = currentAppVersion();
    if (compareVersions(info.version, current) <= 0) return null;
    const mandatory = info.min_version !== undefined && compareVersions(current, info.min_version) < 0;
    if (!mandatory && (await isPostponed(info.version, now))) return null;
    return { info, current, mandatory };
  } catch {
    return null;
  }
}

/** Postpones this version for a day; a failure is ignored. */
export async function dismissUpdate(version: string): Promise<void> {
  try {
    await kv.setItem(UPDATE_DISMISSED_KEY, JSON.stringify({ version, at: clock.now() }));
  } catch {
    // The version is offered again at the next check.
  }
}
