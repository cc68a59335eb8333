/*
 * Brings a package pulled from the server into the device's state. One function compares the
 * server's route with local visit marks and removes those the server has closed; the other builds
 * the kept form, puts it in memory, writes the key-value copy and then prunes manual items, logs
 * and refreshes the counters. Most state is reached through the passed `deps`, but the key-value
 * store and the manual items are used directly. The steps are ordered so that a failed write stops
 * the pass with the new package already in memory.
 */
import type { LocalTaskEventsReader } from '@/core/localTaskEvents';
import { checkSession, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import { removeManualItemsThatAreAlreadyOnServer } from '@/fieldwork/manualRouteItems';
import { getRouteName, isFinal } from '@/fieldwork/routeDisplayRules';
import { getItemKey, getRouteShopIdentity, type RouteItem } from '@/fieldwork/routeIdentity';
import { withoutKeys } from '@/fieldwork/visitState';
import type { StateUpdate, VisitMeta } from '@/fieldwork/visitStore';
import type { TranslateFn } from '@/i18n/translate';
import { kv } from '@/platform/kv';
import { BOOTSTRAP_KEY } from '@/shared/storageKeys';
import { packageJson, takeStoredMemberTexts } from '@/sync/bootstrapCache';
import {
  listMember,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeSalesInvoicesFromBootstrap,
  type BootstrapPackage,
} from '@/sync/bootstrapPackage';
import type { BuildBootstrapData } from '@/sync/cachedBootstrap';
import type { SyncLogType } from '@/sync/syncJournal';

type AddSyncLog = (message: string, type?: SyncLogType) => void;

export interface ConflictDeps {
  localStatuses: Record<string, string>;
  activeVisitItem: RouteItem | null;
  setLocalStatuses: (update: StateUpdate<Record<string, string>>) => void;
  setLocalVisitMeta: (update: StateUpdate<Record<string, VisitMeta>>) => void;
  addSyncLog: AddSyncLog;
  t: TranslateFn;
}

/**
 * Missing values become an empty string, not the words `null` or `undefined`, and `Visited`
 * compares equal to `visited`.
 */
function lower(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/**
 * Drops the device's "in_progress" marks of shops the server has already
 * closed, except the shop of the visit in progress. Returns the names noted.
 */
export function resolveRouteConflicts(bootstrap: BootstrapData | null, deps: ConflictDeps): string[] {
  const route = Array.isArray(bootstrap?.todayRoute) ? bootstrap.todayRoute : [];
  if (route.length === 0) return [];
  const activeShop = deps.activeVisitItem ? getRouteShopIdentity(deps.activeVisitItem) : '';
  const keys: string[] = [];
  const names: string[] = [];
  route.forEach((item, index) => {
    if (!isFinal(lower(item.status))) return;
    const shop = getRouteShopIdentity(item);
    // Both sides must be non-empty: an item without a shop identity would otherwise match an
    // absent active visit and keep its mark.
    if (shop !== '' && activeShop !== '' && shop === activeShop) return;
    const key = getItemKey(item, index);
    // The item key is tried first and the shop identity only when that key has no entry, so a
    // `visited` under the key hides an `in_progress` under the shop.
    const local = lower(deps.localStatuses[key] ?? (shop !== '' ? deps.localStatuses[shop] : undefined));
    if (local !== 'in_progress') return;
    // Both keys are cleared, or a mark held under the other one would survive.
    keys.push(key);
    if (shop !== '') keys.push(shop);
    names.push(getRouteName(item));
  });
  if (names.length === 0) return [];
  // The update is a function, so the keys are removed from the state as it stands now and not from
  // the `deps.localStatuses` read above.
  deps.setLocalStatuses((current) => withoutKeys(current, keys));
  deps.setLocalVisitMeta((current) => withoutKeys(current, keys));
  for (const name of names) deps.addSyncLog(deps.t('sync.conflictResolved', { name }), 'warning');
  return names;
}

export interface ApplyPackageDeps {
  buildBootstrapData: BuildBootstrapData;
  setBootstrap: (data: BootstrapData) => void;
  restoreLocalTaskStatusesFromQueue: (reader?: LocalTaskEventsReader | null) => Promise<void>;
  getLocalTaskEvents: LocalTaskEventsReader;
  isProtectedLocalUnscheduledVisit: (item: RouteItem, index: number) => boolean;
  addSyncLog: AddSyncLog;
  updateCountersView: () => Promise<void>;
  t: TranslateFn;
}

/**
 * The key-value copy's text of a kept form. The pass has just written the
 * same lists into the SQLite copy; their texts, and the text the package
 * arrived as, are reused.
 */
export function keptFormJson(kept: BootstrapData): string {
  return packageJson(kept, takeStoredMemberTexts());
}

/**
 * What a pass does with the package it pulled, once the day's local state is
 * reset; each step asks the pass's session first, so a sign-out stops it.
 */
export async function applyBootstrapPackage(
  pkg: BootstrapPackage,
  savedAt: string,
  deps: ApplyPackageDeps,
  mark: SessionMark = takeSessionMark(),
): Promise<BootstrapData> {
  const kept = deps.buildBootstrapData(pkg, savedAt, { serverAuthoritative: true });
  // A mark taken by default dates from this call; a caller whose pass began earlier has to hand in
  // its own for an earlier sign-out to be noticed.
  checkSession(mark);
  deps.setBootstrap(kept);
  await deps.restoreLocalTaskStatusesFromQueue(deps.getLocalTaskEvents);
  const text = keptFormJson(kept);
  // A sign-out may have come while the task statuses were being restored, so the session is asked
  // again right before its package is written to storage.
  checkSession(mark);
  // A rejected write ends the pass here, so manual items stay unpruned and no success line is
  // logged.
  await kv.setItem(BOOTSTRAP_KEY, text);
  checkSession(mark);
  removeManualItemsThatAreAlreadyOnServer(kept, deps.isProtectedLocalUnscheduledVisit);
  const plan = normalizeMobilePlanFromBootstrap(kept);
  // `in` throws on a non-object, and `typeof null` is `'object'`, hence both guards. The key alone
  // counts, so a plan of 0 still reports 1.
  const hasPlan = typeof plan === 'object' && plan !== null && 'plan' in plan;
  deps.addSyncLog(
    deps.t('sync.evReceived', {
      route: listMember(kept, 'todayRoute').length,
      clients: listMember(kept, 'clients').length,
      products: listMember(kept, 'products').length,
      orders: normalizeOrdersFromBootstrap(kept).length,
      invoices: normalizeSalesInvoicesFromBootstrap(kept).length,
      plan: hasPlan ? 1 : 0,
      promos: normalizePromosFromBootstrap(kept).length,
    }),
    'success',
  );
  await deps.updateCountersView();
  return kept;
}
