// The supervisor's server reads, each answered from its last stored copy when
// the phone is offline or the server cannot answer.
import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';
import { createReadThroughCache, type StampedRead } from '@/fieldwork/delivery/readThroughCache';
import { isPresent, isRecord, recordsOf } from '@/shared/readers';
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

// A member that is not a record, or a list that is not a list of records, reads as absent or without those rows.
function withRecords(record: Record<string, unknown>, name: string, where: string): void {
  if (name in record) record[name] = recordsOf(record[name], where);
}

function withRecord(record: Record<string, unknown>, name: string): Record<string, unknown> | undefined {
  if (!(name in record)) return undefined;
  const member = record[name];
  if (isRecord(member)) return (record[name] = { ...member });
  delete record[name];
  return undefined;
}

// An answer of the shape is a record carrying at least one of its members; an empty one is no answer.
function carries(answer: unknown, members: readonly string[]): answer is Record<string, unknown> {
  return isRecord(answer) && members.some((name) => isPresent(answer[name]));
}

/** The team answer: its figures, agents and map; rows that are not records are dropped. */
export function readTeamAnswer(answer: unknown): SvTeamSummary | null {
  if (!carries(answer, ['kpi', 'agents', 'map'])) return null;
  if (isPresent(answer.agents) && !Array.isArray(answer.agents)) return null;
  const team = { ...answer };
  withRecord(team, 'kpi');
  withRecords(team, 'agents', SV_TEAM_PATH);
  const map = withRecord(team, 'map');
  if (map) withRecords(map, 'visits', 'team map');
  return team as SvTeamSummary;
}

/** The agent's card; its lists keep only their records. */
export function readAgentAnswer(answer: unknown): SvAgentDetail | null {
  if (!carries(answer, ['agent', 'month', 'today', 'orders', 'debt'])) return null;
  const card = { ...answer };
  withRecord(card, 'agent');
  withRecord(card, 'month');
  withRecords(card, 'today', 'agent route');
  withRecords(card, 'orders', 'agent orders');
  const debt = withRecord(card, 'debt');
  if (debt) withRecords(debt, 'top', 'agent debtors');
  return card as SvAgentDetail;
}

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
