import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';

import { getItemKey, type RouteItem } from './routeIdentity';

/** The device's record of one visit; every field is optional. */
export type VisitMeta = Record<string, unknown>;

/** A new value, or a function of the current one. */
export type StateUpdate<T> = T | ((current: T) => T);

export interface VisitStoreFields {
  /** Route item key or shop identity to "in_progress", "visited" or "visited_no_order". */
  localStatuses: Record<string, string>;
  localVisitMeta: Record<string, VisitMeta>;
  /** Item key to the local visit id of its check-in; held in memory only. */
  localVisitIds: Record<string, string>;
  localOrderIds: Record<string, string>;
  localOrderCounts: Record<string, number>;
  activeVisitItem: RouteItem | null;
  activeVisitIndex: number;
  activeVisitStartedAt: string | null;
  /**
   * Storefront photos of each visit still open, by the visit's item key: a
   * visit left for another shop's keeps its own, and the day's saved state
   * brings them back after a restart.
   */
  visitPhotos: Record<string, string[]>;
  /** The notes typed on each visit still open, by the visit's item key. */
  visitNotes: Record<string, string>;
}

export interface VisitStoreActions {
  setLocalStatuses: (update: StateUpdate<Record<string, string>>) => void;
  setLocalVisitMeta: (update: StateUpdate<Record<string, VisitMeta>>) => void;
  setLocalVisitIds: (update: StateUpdate<Record<string, string>>) => void;
  setLocalOrderIds: (update: StateUpdate<Record<string, string>>) => void;
  setLocalOrderCounts: (update: StateUpdate<Record<string, number>>) => void;
  setActiveVisitItem: (update: StateUpdate<RouteItem | null>) => void;
  setActiveVisitIndex: (update: StateUpdate<number>) => void;
  setActiveVisitStartedAt: (update: StateUpdate<string | null>) => void;
  setVisitPhotos: (update: StateUpdate<Record<string, string[]>>) => void;
  setVisitNotes: (update: StateUpdate<Record<string, string>>) => void;
  /** The open visit's storefront photos; nothing is held without an open visit. */
  setActiveVisitPhotos: (update: StateUpdate<string[]>) => void;
  /** The open visit's notes; nothing is held without an open visit. */
  setActiveVisitNotes: (notes: string) => void;
}

export type VisitStoreState = VisitStoreFields & VisitStoreActions;

function apply<T>(update: StateUpdate<T>, current: T): T {
  return typeof update === 'function' ? (update as (value: T) => T)(current) : update;
}

const NO_PHOTOS: string[] = [];

/** The item key of the open visit, the key its photos and notes are held under; null when none is open. */
export function activeVisitKeyOf(state: VisitStoreFields): string | null {
  return state.activeVisitItem ? getItemKey(state.activeVisitItem, state.activeVisitIndex) : null;
}

export function selectActiveVisitPhotos(state: VisitStoreFields): string[] {
  const key = activeVisitKeyOf(state);
  return (key !== null && state.visitPhotos[key]) || NO_PHOTOS;
}

export function selectActiveVisitNotes(state: VisitStoreFields): string {
  const key = activeVisitKeyOf(state);
  return (key !== null && state.visitNotes[key]) || '';
}

/** The day's visit facts of the signed-in user and the visit in progress. */
export const useVisitStore = create<VisitStoreState>()((set) => {
  const setter =
    <K extends keyof VisitStoreFields>(field: K) =>
    (update: StateUpdate<VisitStoreFields[K]>) =>
      set((state) => ({ [field]: apply(update, state[field]) }) as Pick<VisitStoreFields, K>);
  return {
    localStatuses: {},
    localVisitMeta: {},
    localVisitIds: {},
    localOrderIds: {},
    localOrderCounts: {},
    activeVisitItem: null,
    activeVisitIndex: 0,
    activeVisitStartedAt: null,
    visitPhotos: {},
    visitNotes: {},
    setLocalStatuses: setter('localStatuses'),
    setLocalVisitMeta: setter('localVisitMeta'),
    setLocalVisitIds: setter('localVisitIds'),
    setLocalOrderIds: setter('localOrderIds'),
    setLocalOrderCounts: setter('localOrderCounts'),
    setActiveVisitItem: setter('activeVisitItem'),
    setActiveVisitIndex: setter('activeVisitIndex'),
    setActiveVisitStartedAt: setter('activeVisitStartedAt'),
    setVisitPhotos: setter('visitPhotos'),
    setVisitNotes: setter('visitNotes'),
    setActiveVisitPhotos: (update) =>
      set((state) => {
        const key = activeVisitKeyOf(state);
        if (key === null) return {};
        return {
          visitPhotos: { ...state.visitPhotos, [key]: apply(update, selectActiveVisitPhotos(state)) },
        };
      }),
    setActiveVisitNotes: (notes) =>
      set((state) => {
        const key = activeVisitKeyOf(state);
        if (key === null) return {};
        return { visitNotes: { ...state.visitNotes, [key]: notes } };
      }),
  };
});

registerResettable(useVisitStore);
