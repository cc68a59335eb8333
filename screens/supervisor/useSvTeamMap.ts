import { useCallback, useMemo, useState } from 'react';

import type { SvAgentRow, SvTeamSummary } from '@/fieldwork/supervisor/svApi';
import { useT } from '@/i18n';
import { getActiveApiKey } from '@/screens/maps/mapSettings';
import { useMapSettings } from '@/screens/maps/useMapSettings';

import {
  agentColors,
  agentLine,
  agentNames,
  colorOf,
  firstWord,
  initials,
  isSuspiciousMark,
  mapVisitsOf,
  markLine,
  nameOf,
  pointsFor,
  teamMapLayers,
  toggledFilter,
} from './svTeamRules';

export interface SvTeamMapInputs {
  team: SvTeamSummary;
  /** The agents in the list's order, which also gives their colours. */
  agents: readonly SvAgentRow[];
  onOpen: (id: number | string) => void;
  onMapTouch: (touching: boolean) => void;
}

/** The team map: the day's visits and last marks, with a filter on one agent. */
export function useSvTeamMap({ team, agents, onOpen, onMapTouch }: SvTeamMapInputs) {
  const t = useT();
  // Read each time the map is shown; a failed read leaves the defaults.
  const settings = useMapSettings();
  const [filter, setFilter] = useState<number | null>(null);

  // The map page is rebuilt for every new point list, so the points change only with their inputs.
  const visits = useMemo(() => mapVisitsOf(team), [team]);
  const colors = useMemo(() => agentColors(agents), [agents]);
  const names = useMemo(() => agentNames(agents), [agents]);
  const layers = useMemo(
    () => teamMapLayers({ visits, agents, colors, names, t }),
    [visits, agents, colors, names, t],
  );
  const points = useMemo(() => pointsFor(layers, filter), [layers, filter]);

  const onFilter = useCallback((id: number | string | null) => {
    setFilter((current) => (id === null ? null : toggledFilter(current, id)));
  }, []);
  const onPointAction = useCallback(
    (action: string, id: number) => {
      if (action === 'open') onOpen(id);
    },
    [onOpen],
  );
  const onTouchStart = useCallback(() => onMapTouch(true), [onMapTouch]);
  const onTouchEnd = useCallback(() => onMapTouch(false), [onMapTouch]);

  const rows = agents.map((agent) => {
    const color = colorOf(colors, agent.id);
    return {
      key: String(agent.id),
      id: agent.id,
      color,
      name: nameOf(agent),
      chipName: firstWord(agent.name),
      initials: initials(agent.name),
      mark: markLine(agent.lastMark, t),
      markAlert: isSuspiciousMark(agent.lastMark),
      line: agentLine(agent, t, false),
      active: filter === Number(agent.id),
    };
  });

  return {
    provider: settings.provider,
    apiKey: getActiveApiKey(settings),
    points,
    openLabel: t('svApp.mapOpen'),
    allActive: filter === null,
    rows,
    onFilter,
    onPointAction,
    onTouchStart,
    onTouchEnd,
    onOpen,
  };
}
