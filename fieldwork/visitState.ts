import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { asRecord, isRecord, nonEmptyTexts, textOrEmpty } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import { ACTIVE_VISIT_STORAGE_KEY, LOCAL_VISIT_UI_STORAGE_KEY } from '@/shared/storageKeys';

import { getTodayDateString } from './dayKeys';
import {
  getItemKey,
  getRouteShopIdentity,
  isFinalVisitStatusValue,
  isManualOrUnscheduledRouteItem,
  type RouteItem,
} from './routeIdentity';
import {
  selectActiveVisitNotes,
  selectActiveVisitPhotos,
  useVisitStore,
  type StateUpdate,
  type VisitMeta,
  type VisitStoreState,
} from './visitStore';
export { ACTIVE_VISIT_STORAGE_KEY, LOCAL_VISIT_UI_STORAGE_KEY } from '@/shared/storageKeys';

/** The day's saved visit state. */
export interface VisitUiState {
  savedDate: string;
  localStatuses: Record<string, string>;
  localVisitMeta: Record<string, VisitMeta>;
  localOrderIds: Record<string, string>;
  localOrderCounts: Record<string, number>;
  activeVisit: { item: RouteItem; index: number; startedAt: string } | null;
  /** Absent in a state saved before photos and notes were kept: none held. */
  visitPhotos?: Record<string, string[]>;
  visitNotes?: Record<string, string>;
}

/** The maps the readers lay over a route item. */
export type VisitMaps = Pick<VisitStoreState, 'localStatuses' | 'localVisitMeta' | 'localOrderCounts'>;

type SavedFields = Pick<
  VisitStoreState,
  | 'localStatuses'
  | 'localVisitMeta'
  | 'localOrderIds'
  | 'localOrderCounts'
  | 'activeVisitItem'
  | 'activeVisitIndex'
  | 'activeVisitStartedAt'
  | 'visitPhotos'
  | 'visitNotes'
>;

function isMap(value: unknown): value is Record<string, never> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEmptyMap(value: Record<string, unknown>): boolean {
  return Object.keys(value).length === 0;
}

function toIndex(value: unknown): number {
  const index = Number(value ?? 0);
  return Number.isFinite(index) ? index : 0;
}

function emptyDay(): void {
  const store = useVisitStore.getState();
  store.setLocalStatuses({});
  store.setLocalVisitMeta({});
  store.setLocalOrderIds({});
  store.setLocalOrderCounts({});
  store.setActiveVisitItem(null);
  store.setActiveVisitIndex(0);
  store.setActiveVisitStartedAt(null);
  store.setVisitPhotos({});
  store.setVisitNotes({});
}

function photoMapOf(value: unknown): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  if (!isRecord(value)) return map;
  for (const [key, photos] of Object.entries(value)) {
    const kept = nonEmptyTexts(photos);
    if (kept.length > 0) map[key] = kept;
  }
  return map;
}

function notesMapOf(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (!isRecord(value)) return map;
  for (const [key, notes] of Object.entries(value))
    if (typeof notes === 'string' && notes !== '') map[key] = notes;
  return map;
}

/**
 * Reads the saved day into the store; a record of another day is removed
 * with the active visit record and the store starts the day empty.
 * Never rejects.
 */
export async function restoreVisitUiState(): Promise<void> {
  try {
    const text = await kv.getItem(LOCAL_VISIT_UI_STORAGE_KEY);
    if (text === null) return;
    const saved = asRecord(JSON.parse(text));
    const day = saved.savedDate || saved.localDate || null;
    if (day && day !== getTodayDateString()) {
      await kv.multiRemove([LOCAL_VISIT_UI_STORAGE_KEY, ACTIVE_VISIT_STORAGE_KEY]);
      emptyDay();
      return;
    }
    const store = useVisitStore.getState();
    if (isMap(saved.localStatuses)) store.setLocalStatuses(saved.localStatuses);
    if (isMap(saved.localVisitMeta)) store.setLocalVisitMeta(saved.localVisitMeta);
    if (isMap(saved.localOrderIds)) store.setLocalOrderIds(saved.localOrderIds);
    if (isMap(saved.localOrderCounts)) store.setLocalOrderCounts(saved.localOrderCounts);
    // Before the visit opens, so that its view finds its photos and notes at once.
    store.setVisitPhotos(photoMapOf(saved.visitPhotos));
    store.setVisitNotes(notesMapOf(saved.visitNotes));
    const active = asRecord(saved.activeVisit);
    if (active.item && active.startedAt) {
      store.setActiveVisitItem(asRecord(active.item));
      store.setActiveVisitIndex(toIndex(active.index));
      store.setActiveVisitStartedAt(String(active.startedAt));
    }
  } catch (error) {
    console.warn('[VisitUI] Не удалось восстановить локальное состояние:', error);
  }
}

function holdsNothing(fields: SavedFields): boolean {
  return (
    isEmptyMap(fields.localStatuses) &&
    isEmptyMap(fields.localVisitMeta) &&
    isEmptyMap(fields.localOrderIds) &&
    isEmptyMap(fields.localOrderCounts) &&
    isEmptyMap(fields.visitPhotos) &&
    isEmptyMap(fields.visitNotes) &&
    !(fields.activeVisitItem && fields.activeVisitStartedAt)
  );
}

export function buildVisitUiState(fields: SavedFields, savedDate: string): VisitUiState {
  const { activeVisitItem, activeVisitIndex, activeVisitStartedAt } = fields;
  return {
    savedDate,
    localStatuses: fields.localStatuses,
    localVisitMeta: fields.localVisitMeta,
    localOrderIds: fields.localOrderIds,
    localOrderCounts: fields.localOrderCounts,
    activeVisit:
      activeVisitItem && activeVisitStartedAt
        ? { item: activeVisitItem, index: activeVisitIndex, startedAt: activeVisitStartedAt }
        : null,
    visitPhotos: fields.visitPhotos,
    visitNotes: fields.visitNotes,
  };
}

/**
 * Writes the held state under the day it belongs to, each save after the one
 * before; never rejects. When the store refuses it whole (a browser keeps its
 * photos inline and may run out of room), the state goes without the photos,
 * so the day's statuses and the open visit are not lost with them.
 */
export function saveVisitUiState(fields: SavedFields, savedDate: string): Promise<void> {
  return runSerialForKey(LOCAL_VISIT_UI_STORAGE_KEY, async () => {
    const state = buildVisitUiState(fields, savedDate);
    try {
      await kv.setItem(LOCAL_VISIT_UI_STORAGE_KEY, JSON.stringify(state));
      return;
    } catch (error) {
      if (isEmptyMap(fields.visitPhotos)) {
        console.warn('[VisitUI] Не удалось сохранить локальное состояние:', error);
        return;
      }
    }
    try {
      await kv.setItem(LOCAL_VISIT_UI_STORAGE_KEY, JSON.stringify({ ...state, visitPhotos: {} }));
    } catch (error) {
      console.warn('[VisitUI] Не удалось сохранить локальное состояние:', error);
    }
  });
}

/** Opens the visit of the stored active visit record, when there is one; never rejects. */
export async function restoreActiveVisitRecord(): Promise<void> {
  try {
    const text = await kv.getItem(ACTIVE_VISIT_STORAGE_KEY);
    if (text === null) return;
    const record = asRecord(JSON.parse(text));
    if (!record.item) return;
    const item = asRecord(record.item);
    const index = toIndex(record.index);
    const key = record.key ? String(record.key) : getItemKey(item, index);
    const store = useVisitStore.getState();
    store.setActiveVisitItem(item);
    store.setActiveVisitIndex(index);
    store.setActiveVisitStartedAt(
      record.startedAt ? String(record.startedAt) : new Date(clock.now()).toISOString(),
    );
    store.setLocalStatuses((current) => ({ ...current, [key]: 'in_progress' }));
  } catch (error) {
    console.warn('[ActiveVisit] Не удалось восстановить активный визит:', error);
  }
}

/** Closes the open visit and forgets its stored record; its photos and notes stay held under its key. */
export function clearActiveVisitState(): void {
  const store = useVisitStore.getState();
  store.setActiveVisitItem(null);
  store.setActiveVisitIndex(0);
  store.setActiveVisitStartedAt(null);
  kv.removeItem(ACTIVE_VISIT_STORAGE_KEY).catch((error: unknown) => {
    console.warn('[ActiveVisit] Не удалось очистить активный визит:', error);
  });
}

function candidateKeys(item: RouteItem, index: number): string[] {
  const shop = asRecord(item.shop);
  const visit = asRecord(item.visit);
  return [
    getItemKey(item, index),
    getRouteShopIdentity(item),
    item.shop_id,
    item.client_id,
    shop.id,
    shop.shop_id,
    item.visit_id,
    item.visitId,
    visit.id,
    item.id,
    item.route_item_id,
    item.routeItemId,
    item.visit_plan_id,
    item.visitPlanId,
    item.planned_visit_id,
    item.plannedVisitId,
    item.local_visit_id,
    item.mobile_local_id,
  ]
    .map(textOrEmpty)
    .filter((key) => key !== '');
}

export function findLocalVisitMeta(maps: VisitMaps, item: RouteItem, index: number): VisitMeta | null {
  for (const key of candidateKeys(item, index)) {
    const meta = maps.localVisitMeta[key];
    if (meta) return meta;
  }
  return null;
}

function localStatusOf(maps: VisitMaps, item: RouteItem, index: number): string | undefined {
  const shopIdentity = getRouteShopIdentity(item);
  return (
    maps.localStatuses[getItemKey(item, index)] ||
    (shopIdentity ? maps.localStatuses[shopIdentity] : undefined)
  );
}

function count(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

function firstOf(record: Record<string, unknown>, fields: readonly string[]): unknown {
  for (const field of fields) if (record[field]) return record[field];
  return undefined;
}

const COUNT_FIELDS = [
  'photos_count',
  'refusal_photo_count',
  'no_order_photo_count',
  'duration_seconds',
  'visit_duration_seconds',
] as const;

const PHOTO_LISTS = [
  'photos',
  'local_photos',
  'refusal_photos',
  'no_order_photos',
  'checkin_photos',
  'facade_photos',
] as const;

/** The route item with the device's view of its visit laid over it. */
export function mergeLocalVisitMeta(maps: VisitMaps, item: RouteItem, index: number): RouteItem {
  const itemKey = getItemKey(item, index);
  const shopIdentity = getRouteShopIdentity(item);
  const meta = findLocalVisitMeta(maps, item, index) ?? {};
  const status = localStatusOf(maps, item, index) || meta.status || undefined;
  const merged: RouteItem = { ...item, ...meta };
  if (status) merged.status = status;

  const orderCount = Math.max(
    count(maps.localOrderCounts[itemKey]),
    shopIdentity ? count(maps.localOrderCounts[shopIdentity]) : 0,
    count(firstOf(merged, ['order_count', 'orders_count'])),
  );
  if (orderCount > 0) {
    merged.has_order = true;
    merged.order_count = orderCount;
  }

  merged.photo_count = Math.max(
    count(firstOf(meta, ['photo_count', 'photos_count'])),
    count(firstOf(item, ['photo_count', 'photos_count'])),
  );
  for (const field of COUNT_FIELDS) merged[field] = Math.max(count(meta[field]), count(item[field]));

  for (const field of PHOTO_LISTS) {
    merged[field] = meta[field] !== undefined && meta[field] !== null ? meta[field] : (item[field] ?? []);
  }

  merged.refusal_reason =
    firstOf(meta, ['refusal_reason']) ?? firstOf(item, ['refusal_reason', 'no_order_reason', 'reason']) ?? '';
  merged.no_order_reason =
    firstOf(meta, ['no_order_reason']) ??
    firstOf(item, ['no_order_reason', 'refusal_reason', 'reason']) ??
    '';
  return merged;
}

/** Whether a manual or unscheduled item has been worked on here and must win over the server's. */
export function isProtectedLocalVisit(maps: VisitMaps, item: RouteItem, index: number): boolean {
  if (!isManualOrUnscheduledRouteItem(item)) return false;
  const meta = findLocalVisitMeta(maps, item, index) ?? {};
  const status = localStatusOf(maps, item, index) || meta.status || item.status;
  if (isFinalVisitStatusValue(status)) return true;
  if (textOrEmpty(status).toLowerCase() === 'in_progress') return true;
  return [meta, item].some(
    (record) =>
      ['duration_seconds', 'photo_count', 'photos_count'].some((field) => count(record[field]) !== 0) ||
      ['refusal_reason', 'no_order_reason'].some((field) => textOrEmpty(record[field]) !== ''),
  );
}

export interface VisitState extends VisitStoreState {
  /** The storefront photos held for the open visit; none without one. */
  activeVisitPhotos: string[];
  activeVisitNotes: string;
  localTaskStatuses: Record<string, string>;
  setLocalTaskStatuses: (update: StateUpdate<Record<string, string>>) => void;
  restoreActiveVisitState: () => Promise<void>;
  clearActiveVisitState: () => void;
  getLocalVisitMetaForRouteItem: (item: RouteItem, index: number) => VisitMeta | null;
  mergeRouteItemWithLocalVisitMeta: (item: RouteItem, index: number) => RouteItem;
  isProtectedLocalUnscheduledVisit: (item: RouteItem, index: number) => boolean;
}

/**
 * The day's visit state for one role provider: restores the saved day at
 * mount, saves every change afterwards and lays the device's view over
 * route items.
 */
export function useVisitState(): VisitState {
  const store = useVisitStore(useShallow((state) => state));
  const [localTaskStatuses, setLocalTaskStatuses] = useState<Record<string, string>>({});
  const [loaded, setLoaded] = useState(false);
  const dayRestore = useRef<Promise<void> | null>(null);
  // The day the held state belongs to: a save after midnight must not pass
  // yesterday's visits off as today's.
  const stateDay = useRef<string>(getTodayDateString());
  const heldNothing = useRef(true);

  const startDayRestore = useCallback((): Promise<void> => {
    dayRestore.current ??= restoreVisitUiState().finally(() => {
      stateDay.current = getTodayDateString();
    });
    return dayRestore.current;
  }, []);

  useEffect(() => {
    let mounted = true;
    void startDayRestore().then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [startDayRestore]);

  const {
    localStatuses,
    localVisitMeta,
    localOrderIds,
    localOrderCounts,
    activeVisitItem,
    activeVisitIndex,
    activeVisitStartedAt,
    visitPhotos,
    visitNotes,
  } = store;

  useEffect(() => {
    if (!loaded) return;
    const fields: SavedFields = {
      localStatuses,
      localVisitMeta,
      localOrderIds,
      localOrderCounts,
      activeVisitItem,
      activeVisitIndex,
      activeVisitStartedAt,
      visitPhotos,
      visitNotes,
    };
    // An empty state belongs to no day: it takes the day on which it holds
    // something again, not the day on which it was last saved empty.
    const empty = holdsNothing(fields);
    if (empty || heldNothing.current) stateDay.current = getTodayDateString();
    heldNothing.current = empty;
    void saveVisitUiState(fields, stateDay.current);
  }, [
    loaded,
    localStatuses,
    localVisitMeta,
    localOrderIds,
    localOrderCounts,
    activeVisitItem,
    activeVisitIndex,
    activeVisitStartedAt,
    visitPhotos,
    visitNotes,
  ]);

  const restoreActiveVisitState = useCallback(async () => {
    // The saved day decides first, so a record of another day is gone before it is read.
    await startDayRestore();
    await restoreActiveVisitRecord();
  }, [startDayRestore]);

  const getLocalVisitMetaForRouteItem = useCallback(
    (item: RouteItem, index: number) =>
      findLocalVisitMeta({ localStatuses, localVisitMeta, localOrderCounts }, item, index),
    [localStatuses, localVisitMeta, localOrderCounts],
  );
  const mergeRouteItemWithLocalVisitMeta = useCallback(
    (item: RouteItem, index: number) =>
      mergeLocalVisitMeta({ localStatuses, localVisitMeta, localOrderCounts }, item, index),
    [localStatuses, localVisitMeta, localOrderCounts],
  );
  const isProtectedLocalUnscheduledVisit = useCallback(
    (item: RouteItem, index: number) =>
      isProtectedLocalVisit({ localStatuses, localVisitMeta, localOrderCounts }, item, index),
    [localStatuses, localVisitMeta, localOrderCounts],
  );

  return {
    ...store,
    activeVisitPhotos: selectActiveVisitPhotos(store),
    activeVisitNotes: selectActiveVisitNotes(store),
    localTaskStatuses,
    setLocalTaskStatuses,
    restoreActiveVisitState,
    clearActiveVisitState,
    getLocalVisitMetaForRouteItem,
    mergeRouteItemWithLocalVisitMeta,
    isProtectedLocalUnscheduledVisit,
  };
}

/** The two keys facts about one visit stand under: the item key, and the shop identity when there is one. */
export function visitKeysOf(
  item: RouteItem,
  index: number,
): { itemKey: string; shopIdentity: string; keys: string[] } {
  const itemKey = getItemKey(item, index);
  const shopIdentity = getRouteShopIdentity(item);
  return { itemKey, shopIdentity, keys: shopIdentity ? [itemKey, shopIdentity] : [itemKey] };
}

/** A copy of the map with each key's entry replaced by a function of the old one. */
export function updateUnderKeys<T>(
  map: Record<string, T>,
  keys: readonly string[],
  next: (current: T | undefined) => T,
): Record<string, T> {
  const copy = { ...map };
  for (const key of keys) if (key) copy[key] = next(map[key]);
  return copy;
}

export function withoutKeys<T>(map: Record<string, T>, keys: readonly string[]): Record<string, T> {
  const copy = { ...map };
  for (const key of keys) delete copy[key];
  return copy;
}
