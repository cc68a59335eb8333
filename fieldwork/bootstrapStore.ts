import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';

import type { OrderRecord, RouteItem } from './routeIdentity';

/**
 * The kept form of the offline package. The members named here are the ones
 * the field-work code reads; every other member is read as it comes.
 */
export interface BootstrapData {
  todayRoute?: RouteItem[];
  todayOrders?: OrderRecord[];
  products?: Record<string, unknown>[];
  clients?: Record<string, unknown>[];
  van_stock?: Record<string, unknown>[];
  followups?: { cards?: Record<string, unknown>[]; [member: string]: unknown } | null;
  saved_at?: string;
  [member: string]: unknown;
}

export type BootstrapUpdate =
  BootstrapData | null | ((current: BootstrapData | null) => BootstrapData | null);

interface BootstrapState {
  bootstrap: BootstrapData | null;
  setBootstrap: (next: BootstrapUpdate) => void;
}

/** The one in-memory copy of the offline package; every change replaces it whole. */
export const useBootstrapStore = create<BootstrapState>()((set) => ({
  bootstrap: null,
  setBootstrap: (next) =>
    set((state) => ({ bootstrap: typeof next === 'function' ? next(state.bootstrap) : next })),
}));

registerResettable(useBootstrapStore);
