// The supervisor's server reads, each answered from its last stored copy when
// the phone is offline or the server cannot answer.
import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';
import { createReadThroughCache, type StampedRead } from '@/fieldwork/delivery/readThroughCache';
import { isPresent, isRecord, rowOf, rowsOf, type RowShape } from '@/shared/readers';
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

// An answer of the shape is a record carrying at least one of its members; an empty one is no answer.
function carries(answer: unknown, members: readonly string[]): answer is Record<string, unknown> {
  return isRecord(answer) && members.some((name) => isPresent(answer[name]));
}

// Each member read by its shape: a record or list of rows holds scalars besides
// the members its shape names; a member of the wrong kind reads as absent.
function readMembers(
  answer: Record<string, unknown>,
  shape: RowShape,
  where: string,
): Record<string, unknown> {
  const read: Record<string, unknown> = { ...answer };
  for (const [name, kind] of Object.entries(shape)) {
    if (!(name in answer)) continue;
    const value = answer[name];
    if (typeof kind === 'string') {
      const record = rowOf(value, {}, `${where}.${name}`);
      if (record) read[name] = record;
      else delete read[name];
    } else if (Array.isArray(value)) {
      read[name] = rowsOf(value, kind, `${where}.${name}`);
    } else {
      const record = rowOf(value, kind, `${where}.${name}`);
      if (record) read[name] = record;
      else delete read[name];
    }
  }
  return read;
}

// Lists of rows and nested records of the team answer and the agent card; `kpi` and
// `debt` are records whose named members are a record and a list of rows.
const TEAM_SHAPE: RowShape = {
  kpi: { month: 'record' },
  agents: { alerts: 'texts', lastMark: 'record' },
  map: { visits: {} },
};
const AGENT_SHAPE: RowShape = { agent: 'record', month: 'record', today: {}, orders: {}, debt: { top: {} } };

/** The team answer: its figures, agents and map; rows that are not records are dropped. */
export function readTeamAnswer(answer: unknown): SvTeamSummary | null {
  if (!carries(answer, ['kpi', 'agents', 'map'])) return null;
  if (isPresent(answer.agents) && !Array.isArray(answer.agents)) return null;
  return readMembers(answer, TEAM_SHAPE, SV_TEAM_PATH) as SvTeamSummary;
}

/** The agent's card; its lists keep only their records. */
export function readAgentAnswer(answer: unknown): SvAgentDetail | null {
  if (!carries(answer, ['agent', 'month', 'today', 'orders', 'debt'])) return null;
  return readMembers(answer, AGENT_SHAPE, 'agent card') as SvAgentDetail;
}

/** Every supervisor read a screen shows, by its path (`{id}` for a segment), with the reader of its answer. */
export const svReads = {
  [SV_TEAM_PATH]: readTeamAnswer,
  [`${BASE}/agents/{id}`]: readAgentAnswer,
} as const satisfies Record<string, (answer: unknown) => unknown>;

export const svApi = {
  team: (): Promise<SvCachedRead<SvTeamSummary>> => svCache.readThroughStamped(SV_TEAM_PATH, readTeamAnswer),
  agent: async (id: number | string): Promise<SvCachedRead<SvAgentDetail>> => {
    const path = svAgentPath(id);
    if (path === null) throw new SvAgentIdError();
    return svCache.readThroughStamped(path, readAgentAnswer);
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
