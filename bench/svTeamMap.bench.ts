// The supervisor's team map with 40 agents and 1,200 visits: what the map view
// does before `WebMap` (the order, the colour and name lookups, the points) and
// the map page `WebMap` builds from them, against the floor of handing the same
// points, built beforehand, to the page builder directly. Figures are CPU time
// in interleaved pairs, median [lowest–highest]; the second figure is a tap on
// one agent's filter chip, which picks that agent's points from the kept layers. The page is built again only when its points change:
// the screen's redraw check is in roles/sv/SvTeamScreen.test.tsx.
//
//   npx tsx --tsconfig bench/tsconfig.json bench/svTeamMap.bench.ts
import type { SvAgentRow, SvMapVisit, SvTeamSummary } from '@/fieldwork/supervisor/svApi';
import { translatorFor } from '@/i18n';
import { buildMapHtml } from '@/screens/maps/buildMapHtml';
import type { MapPoint } from '@/screens/maps/mapTypes';
import {
  agentColors,
  agentNames,
  mapVisitsOf,
  orderAgents,
  pointsFor,
  teamMapLayers,
} from '@/screens/supervisor/svTeamRules';

import { printPairs } from './catalogList.harness';

const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const ROUNDS = 40;
const TARGET_RATIO = 1.5;
const AGENTS = 40;
const VISITS_PER_AGENT = 30;
const STATES = ['order', 'visited', 'in_progress', 'planned', 'missed'] as const;

function teamOf(): SvTeamSummary {
  const agents: SvAgentRow[] = Array.from({ length: AGENTS }, (_, i) => ({
    id: 1000 + i,
    name: `Агент ${String.fromCharCode(1040 + (i % 32))}${i} Фамилия`,
    route: `Маршрут ${i}`,
    done: i % 7,
    planned: 30,
    inProgress: i % 3 === 0 ? 1 : 0,
    orders: i % 5,
    sales: 10_000 * i,
    alerts: i % 4 === 0 ? ['behind'] : [],
    seenAt: '2026-05-06 11:00',
    lastMark: {
      kind: i % 2 ? 'in' : 'out',
      at: '11:40',
      shop: `Точка ${i}`,
      lat: 43.2 + i / 500,
      lng: 76.9 + i / 500,
      far: i % 6 === 0,
      distance: 350,
      mock: i % 9 === 0,
    },
  }));
  const visits: SvMapVisit[] = agents.flatMap((agent, a) =>
    Array.from({ length: VISITS_PER_AGENT }, (_, v) => ({
      agentId: agent.id,
      lat: v % 15 === 14 ? null : 43.2 + (a * VISITS_PER_AGENT + v) / 20_000,
      lng: 76.9 + v / 1000,
      state: STATES[(a + v) % STATES.length],
      order: v + 1,
      shop: `Магазин «${a}-${v}» & Co`,
      checkIn: v % 2 ? '10:05' : '',
      checkOut: v % 4 === 1 ? '10:20' : '',
    })),
  );
  return { date: '2026-05-06', agents, map: { visits } };
}

const t = translatorFor('ru');
const team = teamOf();
const OPEN_LABEL = t('svApp.mapOpen');

function pageOf(points: readonly MapPoint[]): string {
  return buildMapHtml({ provider: 'osm', points, team: true, openLabel: OPEN_LABEL });
}

/** What the screen works out once per answer: the order, the two lookups and every agent's points. */
function layersOf() {
  const agents = orderAgents(team.agents, 'ru');
  return teamMapLayers({
    visits: mapVisitsOf(team),
    agents,
    colors: agentColors(agents),
    names: agentNames(agents),
    t,
  });
}

const kept = layersOf();

/** The points; a filter tap keeps the answer's layers, as the screen's memos do. */
function pointsOf(filter: number | null): MapPoint[] {
  return pointsFor(filter === null ? layersOf() : kept, filter);
}

/** What the map view does: order, lookups, points, then the page. */
function screenPage(filter: number | null): string {
  return pageOf(pointsOf(filter));
}

/** CPU milliseconds of `rounds` runs. */
function cpuMs(run: () => string, rounds: number): number {
  let sink = 0;
  const start = process.cpuUsage();
  for (let round = 0; round < rounds; round += 1) sink += run().length;
  const used = process.cpuUsage(start);
  if (sink === 0) throw new Error('no page was built');
  return (used.user + used.system) / 1000 / rounds;
}

function measure(label: string, filter: number | null): number {
  const ready = pointsOf(filter);
  if (screenPage(filter) !== pageOf(ready)) throw new Error(`${label}: the two arms build different pages`);
  const subject: number[] = [];
  const floor: number[] = [];
  cpuMs(() => screenPage(filter), ROUNDS);
  cpuMs(() => pageOf(ready), ROUNDS);
  for (let pair = 0; pair < PAIRS; pair += 1) {
    if (pair % 2 === 0) {
      subject.push(cpuMs(() => screenPage(filter), ROUNDS));
      floor.push(cpuMs(() => pageOf(ready), ROUNDS));
    } else {
      floor.push(cpuMs(() => pageOf(ready), ROUNDS));
      subject.push(cpuMs(() => screenPage(filter), ROUNDS));
    }
  }
  return printPairs(label, subject, floor);
}

function main(): void {
  const visits = mapVisitsOf(team).length;
  console.log(
    `Team map, ${AGENTS} agents and ${visits} visits (${pointsOf(null).length} points): ${PAIRS} interleaved pairs of ${ROUNDS} builds, CPU time per build, median [lowest–highest]; ` +
      'the screen (points and page) vs the page of points built beforehand',
  );
  const all = measure('all agents', null);
  const one = measure('one agent', 1004);
  const ok = all <= TARGET_RATIO && one <= TARGET_RATIO;
  console.log(`  target: at most ${TARGET_RATIO}× the floor: ${ok ? 'met' : 'not met'}`);
  if (!ok) process.exitCode = 1;
}

main();
