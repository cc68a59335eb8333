// The team screen's readers: the agents' order, their status pills and lines,
// the map's colours and points. A row without `name` or `alerts` reads as empty.
import type { SvAgentRow, SvLastMark, SvMapVisit, SvTeamSummary } from '@/fieldwork/supervisor/svApi';
import { isStarted, money, shortStamp } from '@/fieldwork/supervisor/svFormats';
import { tDynamic, type TranslateFn } from '@/i18n';
import type { MapPoint } from '@/screens/maps/mapTypes';
import { formatLocalClock } from '@/shared/formats';
import { asRecord, isRecord, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';
import type { PillTone } from '@/ui/kit';

import { AGENT_PALETTE, ALERT_COLOR, OTHER_VISIT_COLOR } from './svTeamLook';

const JOIN = ' · ';
const EN_DASH = '\u2013';

/** "Нет связи — данные на 14:05" for a stored copy (the device's local time), null for a fresh answer. */
export function savedAtNote(savedAt: string | null | undefined, t: TranslateFn): string | null {
  if (!savedAt) return null;
  const stamp = new Date(savedAt);
  const at = Number.isNaN(stamp.getTime()) ? savedAt : formatLocalClock(stamp);
  return t('svApp.savedAt', { at });
}

export function nameOf(agent: SvAgentRow): string {
  return textOrEmpty(agent.name);
}

/** The alert kinds as the server listed them; anything but a list is none. */
export function alertsOf(agent: SvAgentRow): string[] {
  return Array.isArray(agent.alerts) ? agent.alerts.map((kind) => textOrEmpty(kind)) : [];
}

function rankOf(agent: SvAgentRow): number {
  if (alertsOf(agent).length > 0) return 0;
  return isStarted(agent) ? 1 : 2;
}

const collators = new Map<string, Intl.Collator>();

function collatorOf(lang: string): Intl.Collator {
  let collator = collators.get(lang);
  if (!collator) {
    collator = new Intl.Collator(lang);
    collators.set(lang, collator);
  }
  return collator;
}

/** The agents that need attention first, then those on their way, then the rest; names within a rank. */
export function orderAgents(agents: unknown, lang: string): SvAgentRow[] {
  const rows = (Array.isArray(agents) ? agents : []).filter(
    (row): row is SvAgentRow => typeof row === 'object' && row !== null,
  );
  const collator = collatorOf(lang);
  return rows
    .map((agent) => ({ agent, rank: rankOf(agent), name: nameOf(agent) }))
    .sort((a, b) => a.rank - b.rank || collator.compare(a.name, b.name))
    .map((entry) => entry.agent);
}

export interface StatusPill {
  text: string;
  tone: PillTone;
}

export function agentStatus(agent: SvAgentRow, t: TranslateFn): StatusPill {
  const alerts = alertsOf(agent);
  const done = numberOr0(agent.done);
  const planned = numberOr0(agent.planned);
  if (alerts.length > 0) return { text: tDynamic(t, `svApp.alert_${alerts[0]}`), tone: 'danger' };
  if (numberOr0(agent.inProgress) > 0) return { text: t('svApp.st_inVisit'), tone: 'primary' };
  if (planned > 0 && done >= planned) return { text: t('svApp.st_done'), tone: 'ok' };
  if (isStarted(agent)) return { text: t('svApp.st_onRoute'), tone: 'primary' };
  if (planned !== 0) return { text: t('svApp.st_notStarted'), tone: 'muted' };
  return { text: t('svApp.st_noPlan'), tone: 'muted' };
}

/** "Визиты 3 из 8 · заказы 2", with the day's sales when asked for and not 0. */
export function agentLine(agent: SvAgentRow, t: TranslateFn, withSales: boolean): string {
  const line = t('svApp.agentLine', {
    done: numberOr0(agent.done),
    planned: numberOr0(agent.planned),
    orders: numberOr0(agent.orders),
  });
  const sales = numberOr0(agent.sales);
  return withSales && sales !== 0 ? `${line}${JOIN}${money(sales)} ₸` : line;
}

export interface ContactLine {
  text: string;
  stale: boolean;
}

export function contactLine(agent: SvAgentRow, today: string | undefined, t: TranslateFn): ContactLine {
  const seenAt = textOrEmpty(agent.seenAt);
  return {
    text: seenAt ? t('svApp.seen', { at: shortStamp(seenAt, today) }) : t('svApp.seenNever'),
    stale: agent.seenState === 'stale',
  };
}

/** The first letters of the first two words, in capitals; "?" for a blank name. */
export function initials(name: unknown): string {
  const letters = textOrEmpty(name)
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || '?';
}

export function firstWord(name: unknown): string {
  return textOrEmpty(name).trim().split(/\s+/)[0] ?? '';
}

export function isSuspiciousMark(mark: SvLastMark | null | undefined): boolean {
  return isRecord(mark) && Boolean(mark.mock || mark.far);
}

/** "Вход 11:40 · Магазин · 350 м от точки · подмена GPS"; the distance only for a far check-in. */
export function markLine(mark: SvLastMark | null | undefined, t: TranslateFn): string {
  if (!isRecord(mark)) return t('svApp.markNone');
  const at = textOrEmpty(mark.at);
  const parts = [
    mark.kind === 'out' ? t('svApp.markOut', { at }) : t('svApp.markIn', { at }),
    textOrEmpty(mark.shop),
    mark.kind === 'in' && mark.far && mark.distance !== undefined && mark.distance !== null
      ? t('svApp.markFar', { m: textOrEmpty(mark.distance) })
      : '',
    mark.mock ? t('svApp.markMock') : '',
  ];
  return parts.filter((part) => part !== '').join(JOIN);
}

export type AgentLookup = ReadonlyMap<number, string>;

/** Each agent's colour by its place in the ordered list, the ninth taking the first again. */
export function agentColors(agents: readonly SvAgentRow[]): AgentLookup {
  const colors = new Map<number, string>();
  agents.forEach((agent, index) => {
    const id = Number(agent.id);
    if (!colors.has(id)) colors.set(id, AGENT_PALETTE[index % AGENT_PALETTE.length]!);
  });
  return colors;
}

export function colorOf(colors: AgentLookup, id: unknown): string {
  return colors.get(Number(id)) ?? AGENT_PALETTE[0];
}

export function agentNames(agents: readonly SvAgentRow[]): AgentLookup {
  const names = new Map<number, string>();
  for (const agent of agents) {
    const id = Number(agent.id);
    if (!names.has(id)) names.set(id, nameOf(agent));
  }
  return names;
}

/** A coordinate as a number when it converts to a finite one; a missing one never counts as 0. */
function coordinateOf(value: unknown): number {
  return typeof value === 'number' ? value : numberOrNaN(value);
}

function visitColor(state: unknown, agentColor: string): string {
  if (state === 'missed') return ALERT_COLOR;
  if (state === 'order' || state === 'visited' || state === 'in_progress') return agentColor;
  return OTHER_VISIT_COLOR;
}

function visitSub(visit: Partial<SvMapVisit>, name: string, stateText: string): string {
  let sub = `${name}${JOIN}${stateText}`;
  const checkIn = textOrEmpty(visit.checkIn);
  const checkOut = textOrEmpty(visit.checkOut);
  if (checkIn) sub += `${JOIN}${checkIn}${checkOut ? `${EN_DASH}${checkOut}` : ''}`;
  return sub;
}

/** The visits of the summary's map, or none. */
export function mapVisitsOf(team: SvTeamSummary | null | undefined): SvMapVisit[] {
  const visits = asRecord(team?.map).visits;
  return Array.isArray(visits) ? (visits as SvMapVisit[]) : [];
}

export interface TeamPointsInput {
  visits: readonly SvMapVisit[];
  agents: readonly SvAgentRow[];
  colors: AgentLookup;
  names: AgentLookup;
  t: TranslateFn;
}

/** Every point of the day, and each agent's own, so a filter tap builds nothing again. */
export interface TeamMapLayers {
  all: MapPoint[];
  visitsOf: ReadonlyMap<number, MapPoint[]>;
  markOf: ReadonlyMap<number, MapPoint>;
}

/** The day's visits in the server's order, then each agent's last mark, for the team map. */
export function teamMapLayers({ visits, agents, colors, names, t }: TeamPointsInput): TeamMapLayers {
  const all: MapPoint[] = [];
  const visitsOf = new Map<number, MapPoint[]>();
  const markOf = new Map<number, MapPoint>();
  // A day holds a thousand visits in five states; each state's text is looked up once.
  const stateTexts = new Map<string, string>();
  const stateText = (state: unknown): string => {
    const key = textOrEmpty(state);
    let text = stateTexts.get(key);
    if (text === undefined) {
      text = tDynamic(t, `svApp.vs_${key}`);
      stateTexts.set(key, text);
    }
    return text;
  };
  for (const entry of visits) {
    const visit = asRecord(entry) as Partial<SvMapVisit>;
    const lat = coordinateOf(visit.lat);
    const lng = coordinateOf(visit.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const agentId = Number(visit.agentId);
    const point: MapPoint = {
      lat,
      lng,
      id: visit.agentId,
      tag: textOrEmpty(visit.order),
      color: visitColor(visit.state, colorOf(colors, agentId)),
      label: textOrEmpty(visit.shop),
      sub: visitSub(visit, names.get(agentId) ?? '', stateText(visit.state)),
    };
    all.push(point);
    const own = visitsOf.get(agentId);
    if (own) own.push(point);
    else visitsOf.set(agentId, [point]);
  }
  for (const agent of agents) {
    const mark = isRecord(agent.lastMark) ? agent.lastMark : null;
    const lat = coordinateOf(mark?.lat);
    const lng = coordinateOf(mark?.lng);
    if (!mark || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    const point: MapPoint = {
      lat,
      lng,
      id: agent.id,
      tag: initials(agent.name),
      big: true,
      color: isSuspiciousMark(mark) ? ALERT_COLOR : colorOf(colors, agent.id),
      label: nameOf(agent),
      sub: markLine(mark, t),
    };
    all.push(point);
    const agentId = Number(agent.id);
    if (!markOf.has(agentId)) markOf.set(agentId, point);
  }
  return { all, visitsOf, markOf };
}

/** The points the map shows: all of them, or one agent's visits and then its mark. */
export function pointsFor(layers: TeamMapLayers, filter: number | null): MapPoint[] {
  if (filter === null) return layers.all;
  const mark = layers.markOf.get(filter);
  const own = layers.visitsOf.get(filter) ?? [];
  return mark ? [...own, mark] : own;
}

/** The map's points for one filter: one agent's id as a number, or null for all. */
export function teamMapPoints(input: TeamPointsInput & { filter: number | null }): MapPoint[] {
  return pointsFor(teamMapLayers(input), input.filter);
}

/** The filter after a tap on an agent's chip or row: that agent, or none when it was that agent. */
export function toggledFilter(current: number | null, id: unknown): number | null {
  const wanted = Number(id);
  return current === wanted ? null : wanted;
}
