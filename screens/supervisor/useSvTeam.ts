/*
 * Reads the team summary through one query and derives what the team page draws: ordered agents, a
 * row of texts for each, the total tiles and whether the map shows. Its own state is just the
 * chosen view and whether the page may scroll. Opening an agent passes the id through the
 * useSvAgentTarget store, since setActiveTab carries only a tab name.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { svApi, SV_TEAM_PATH, useSvAgentTarget, type SvTeamSummary } from '@/fieldwork/supervisor/svApi';
import { money } from '@/fieldwork/supervisor/svFormats';
import { useLanguage } from '@/i18n';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { asRecord, numberOr0 } from '@/shared/readers';

import {
  agentLine,
  agentStatus,
  alertsOf,
  contactLine,
  nameOf,
  orderAgents,
  savedAtNote,
} from './svTeamRules';

export type SvTeamViewMode = 'list' | 'map';

export interface SvTeamInputs {
  setActiveTab: (tab: string) => void;
}

// The team is read when the page opens and on a pull, never behind the user's back.
const TEAM_READ = {
  ...SCREEN_READ_DEFAULTS,
  queryKey: queryKeys.serverPath(SV_TEAM_PATH),
  // Wrapped so that team runs as a method of svApi and does not receive the query's context as an
  // argument.
  queryFn: () => svApi.team(),
  networkMode: 'always',
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** The supervisor's team today: the totals, the agents by urgency, and the way to an agent's card. */
export function useSvTeam({ setActiveTab }: SvTeamInputs) {
  const { t, lang } = useLanguage();
  const setTarget = useSvAgentTarget((state) => state.set);
  const read = useQuery(TEAM_READ);
  const [view, setView] = useState<SvTeamViewMode>('list');
  const [scrollOn, setScrollOn] = useState(true);

  // The cast checks no member, so the code below tests the types or goes through reading helpers
  // before using values.
  const team: SvTeamSummary | null = read.data ? (asRecord(read.data.data) as SvTeamSummary) : null;
  // The sorted array keeps its identity until the agents or the language change; useSvTeamMap
  // memoises its layers and points on such an array.
  const agents = useMemo(() => orderAgents(team?.agents, lang), [team?.agents, lang]);

  const onOpen = useCallback(
    (id: number | string) => {
      // Set before the tab switch, so the opened tab finds this agent in the store and not the
      // previous one.
      setTarget(id);
      setActiveTab('clientDetail');
    },
    [setTarget, setActiveTab],
  );
  // A touch on the map stops the page from scrolling under the finger. Every true needs a later
  // false, or scrolling stays off.
  const onMapTouch = useCallback((touching: boolean) => setScrollOn(!touching), []);
  const { refetch } = read;
  const onRefresh = useCallback(() => void refetch(), [refetch]);

  // Without kpi there are no tiles at all; with it, a missing number reads as 0, as in '0 / 12'.
  const kpi = team?.kpi ? asRecord(team.kpi) : null;
  const rows = agents.map((agent) => {
    const contact = contactLine(agent, team?.date, t);
    return {
      key: String(agent.id),
      id: agent.id,
      name: nameOf(agent),
      route: typeof agent.route === 'string' ? agent.route : '',
      line: agentLine(agent, t, true),
      contact: contact.text,
      contactStale: contact.stale,
      alert: alertsOf(agent).length > 0,
      status: agentStatus(agent, t),
    };
  });

  // A failed refresh keeps the earlier data, so hasTeam and failed can both be true. With no
  // agents mapShown is false even though view stays 'map'.
  return {
    hasTeam: team !== null,
    team,
    agents,
    rows,
    updated: team && typeof team.updated === 'string' && team.updated !== '' ? team.updated : null,
    tiles: kpi
      ? [
          {
            key: 'onRoute',
            label: t('svApp.kpiOnRoute'),
            value: `${numberOr0(kpi.onRoute)} / ${numberOr0(kpi.agents)}`,
          },
          {
            key: 'visits',
            label: t('svApp.kpiVisits'),
            value: `${numberOr0(kpi.done)} / ${numberOr0(kpi.planned)}`,
          },
          { key: 'orders', label: t('svApp.kpiOrders'), value: String(numberOr0(kpi.orders)) },
          { key: 'sales', label: t('svApp.kpiSales'), value: `${money(kpi.sales)} ₸` },
        ]
      : [],
    savedAtText: read.data ? savedAtNote(read.data.savedAt, t) : null,
    failed: read.isError,
    loading: read.isFetching,
    view,
    onView: setView,
    mapShown: team !== null && view === 'map' && agents.length > 0,
    scrollOn,
    onMapTouch,
    onOpen,
    onRefresh,
  };
}
