// The supervisor's server reads, each answered from its last stored copy when
// the phone is offline or the server cannot answer.
import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';
import { createReadThroughCache, type StampedRead } from '@/fieldwork/delivery/readThroughCache';
import { SV_CACHE_PREFIX } from '@/shared/storageKeys';

export type SvCachedRead<T> = StampedRead<T>;

export type SvAlert = 'not_started' | 'behind' | 'stale';

export interface SvLastMark {
  kind?: 'in' | 'out';
  at?: string;
  shop?: string;
  lat?: number | null;
  lng?: number | null;
  far?: boolean;
  distance?: number | null;
  mock?: boolean;
}

export interface SvAgentRow {
  id: number | string;
  name?: string;
  route?: string;
  done?: number;
  planned?: number;
  inProgress?: number;
  orders?: number;
  sales?: number;
  alerts?: SvAlert[];
  seenAt?: string;
  seenState?: string;
  lastMark?: SvLastMark | null;
}

export interface SvMapVisit {
  agentId: number | string;
  lat?: number | null;
  lng?: number | null;
  state?: 'order' | 'visited' | 'in_progress' | 'planned' | 'missed';
  order?: number;
  shop?: string;
  checkIn?: string;
  checkOut?: string;
}

export interface SvTeamSummary {
  date?: string;
  updated?: string;
  kpi?: {
    onRoute?: number;
    agents?: number;
    done?: number;
    planned?: number;
    orders?: number;
    sales?: number;
    ordersAmount?: number;
    month?: { plan?: number; fact?: number; pct?: number | null };
  };
  agents?: SvAgentRow[];
  map?: { visits?: SvMapVisit[] };
}

export interface SvAgentDetail {
  agent?: { name?: string; route?: string; phone?: string };
  month?: {
    status?: 'crit' | 'warn' | 'ok';
    pct?: number | null;
    plan?: number;
    fact?: number;
    forecast?: number;
    needPerDay?: number;
    forecastPct?: number | null;
    akb?: number;
    akbPlan?: number;
    done?: number;
    planned?: number;
    adherence?: number | null;
    strike?: number | null;
  };
  today?: {
    id: number | string;
    shop?: string;
    time?: string;
    checkIn?: string;
    amount?: number;
    reason?: string;
    withOrder?: boolean;
    done?: boolean;
  }[];
  orders?: { id: number | string; shop?: string; day?: string; amount?: number }[];
  debt?: { total?: number; overdue?: number; top?: { shop?: string; days?: number; overdue?: number }[] };
}

export const BAD_AGENT_ID_CODE = 'bad_agent_id';

/** An agent id that cannot stand as one path segment; screens show their own text. */
export class SvAgentIdError extends Error {
  readonly code = BAD_AGENT_ID_CODE;

  constructor() {
    super('');
    this.name = 'SvAgentIdError';
  }
}

const BASE = '/api/mobile/sv';

/**
 * The agent's path, its id encoded into one segment; null for an id that names
 * no agent ("", "." and ".." pass the encoding unchanged and would climb the path).
 */
export function svAgentPath(id: number | string): string | null {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') return null;
  return `${BASE}/agents/${encodeURIComponent(text)}`;
}

export const SV_TEAM_PATH = `${BASE}/team`;

const svCache = createReadThroughCache(SV_CACHE_PREFIX, { stamped: true });

export const svApi = {
  team: (): Promise<SvCachedRead<SvTeamSummary>> => svCache.readThroughStamped<SvTeamSummary>(SV_TEAM_PATH),
  agent: async (id: number | string): Promise<SvCachedRead<SvAgentDetail>> => {
    const path = svAgentPath(id);
    if (path === null) throw new SvAgentIdError();
    return svCache.readThroughStamped<SvAgentDetail>(path);
  },
};

interface SvAgentTarget {
  agentId: number | string | null;
  set: (agentId: number | string) => void;
}

/** The agent whose card opens next. */
export const useSvAgentTarget = create<SvAgentTarget>()((set) => ({
  agentId: null,
  set: (agentId) => set({ agentId }),
}));
registerResettable(useSvAgentTarget);
