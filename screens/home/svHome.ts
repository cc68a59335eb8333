// The supervisor's home: the team's month plan, today's visits and orders, the
// agents that most need attention and the two outlet-audit tiles.
import type { SvAgentRow } from '@/fieldwork/supervisor/svApi';
import { isStarted, money, shortStamp } from '@/fieldwork/supervisor/svFormats';
import type { TextKey } from '@/i18n';
import { formatLocalClock } from '@/shared/formats';
import {
  asRecord,
  isPresent,
  isRecord,
  numberOr0,
  numberOrNaN,
  textOrEmpty,
  type UnknownRecord,
} from '@/shared/readers';

import type { PageContext } from './agentHome';
import { homeNameOf, normalizePercent, NO_VALUE, titleLineOf, type HomeRow, type RowKind } from './homeFrame';
import type { HomePageModel } from './homePage';

/**
 * The raw input of the home. `user` and `team` are unknown and are checked member by member as
 * they are read, while the two audit counts arrive as ready numbers.
 */
export interface SvHomeFigures {
  user: unknown;
  /** The team summary read last, or null when there is none. */
  team: unknown;
  /** The time of the saved copy the summary came from; empty when fresh. */
  savedAt?: string | null;
  storeCount: number;
  skillCount: number;
}

/**
 * Anything but an array gives an empty list. Each entry is converted in place, so positions stay
 * as the server sent them, which rankedAgents needs for its ties.
 */
function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}

/** Sent audits dated on `fromDay` or later ("YYYY-MM-DD", compared as text). */
export function countSince(entries: unknown, fromDay: string): number {
  return listOf(entries).filter((entry) => {
    const date = entry['date'];
    // Text order equals date order here because the year comes first and the parts are
    // zero-padded. '2025-02-27T08:00:00' is cut to its day and counts when `fromDay` is that same
    // day.
    return typeof date === 'string' && date.slice(0, 10) >= fromDay;
  }).length;
}

/** The week counts of the package's audit pack from the given first day. */
export function weekCountsOf(pack: unknown, fromDay: string): { stores: number; skills: number } {
  const recent = asRecord(asRecord(pack)['recent']);
  return { stores: countSince(recent['stores'], fromDay), skills: countSince(recent['skills'], fromDay) };
}

/**
 * Entries are turned into text but not dropped, so an alert with an unknown name still counts and
 * still moves its agent to the front.
 */
function alertsOf(agent: UnknownRecord): string[] {
  const alerts = agent['alerts'];
  return Array.isArray(alerts) ? alerts.map((alert) => textOrEmpty(alert)) : [];
}

/**
 * The cast only satisfies the compiler. The two members are not checked here and may be missing.
 */
function isAgentStarted(agent: UnknownRecord): boolean {
  return isStarted(agent as Pick<SvAgentRow, 'done' | 'inProgress'>);
}

/**
 * The lower number is shown first. Alerts are tested before the start, so an agent who is under
 * way but has an alert gets 0, not 1.
 */
function rankOf(agent: UnknownRecord): number {
  if (alertsOf(agent).length > 0) return 0;
  return isAgentStarted(agent) ? 1 : 2;
}

interface AgentLook {
  kind: RowKind;
  icon: string;
  pillKey: TextKey;
}

/**
 * The first match wins, so the order of the tests is the rule. The alerts go from 'not_started'
 * through 'behind' to 'stale', whatever order the server listed them in. Only an agent with none
 * of these three is judged by its figures.
 */
export function agentLookOf(agent: UnknownRecord): AgentLook {
  const alerts = alertsOf(agent);
  if (alerts.includes('not_started'))
    return { kind: 'danger', icon: 'do_not_disturb_on', pillKey: 'svApp.alert_not_started' };
  if (alerts.includes('behind'))
    return { kind: 'danger', icon: 'trending_down', pillKey: 'svApp.alert_behind' };
  if (alerts.includes('stale')) return { kind: 'danger', icon: 'cloud_off', pillKey: 'svApp.alert_stale' };
  const planned = numberOr0(agent['planned']);
  const done = numberOr0(agent['done']);
  // Tested before completion, so 3 of 3 done with one visit open still shows as in a visit.
  if (numberOr0(agent['inProgress']) > 0)
    return { kind: 'progress', icon: 'play_circle', pillKey: 'svApp.st_inVisit' };
  // Without `planned > 0`, an agent with 0 of 0 would pass the comparison and show as finished.
  if (planned > 0 && done >= planned) return { kind: 'success', icon: 'check', pillKey: 'svApp.st_done' };
  if (isAgentStarted(agent))
    return { kind: 'progress', icon: 'directions_walk', pillKey: 'svApp.st_onRoute' };
  // Only agents who have not started get this far, so a plan is all that separates the last two
  // looks.
  if (planned !== 0) return { kind: 'pending', icon: 'schedule', pillKey: 'svApp.st_notStarted' };
  return { kind: 'pending', icon: 'event_busy', pillKey: 'svApp.st_noPlan' };
}

/** The agents in the order the card shows them: alerts first, then started ones, server order within. */
export function rankedAgents(team: unknown): UnknownRecord[] {
  // The rank is worked out once per agent, before the sort, and the index settles ties. The sort
  // runs on the array that `map` made, so the summary's own list keeps its order.
  return listOf(asRecord(team)['agents'])
    .map((agent, index) => ({ agent, index, rank: rankOf(agent) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.agent);
}

/** A figure as its number, or the no-data dash for a value that is not one. */
function figure(value: unknown): string {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? String(number) : NO_VALUE;
}

/**
 * For numbers inside a phrase, where an unreadable one becomes 0. Card values use figure instead,
 * which keeps missing data apart from a real zero.
 */
function countParam(value: unknown): number {
  return numberOr0(value);
}

/** "agent:" and the id as a number; a row whose id is no number posts a word that opens nothing. */
function agentWord(id: unknown): string {
  // Converting the id keeps text from the server out of the word: an id such as '7"' gives
  // 'agent:NaN', which svHomeEffectOf turns into null.
  return `agent:${numberOrNaN(id)}`;
}

function savedTime(savedAt: string): string {
  const date = new Date(savedAt);
  // Text that is not a date is shown as received. Otherwise the local clock time is shown, so
  // 04:07 UTC reads 09:07 at UTC+5.
  return Number.isNaN(date.getTime()) ? savedAt : formatLocalClock(date);
}

/**
 * Narrows the summary step by step, from team to kpi to month. A level that is not a record
 * becomes null, and so do those under it, so each part of the page can pick its own no-data text.
 */
export function buildSvHomeModel(figures: SvHomeFigures, page: PageContext): HomePageModel {
  const { t } = page;
  const team = isRecord(figures.team) ? figures.team : null;
  const kpi = team && isRecord(team['kpi']) ? team['kpi'] : null;
  const month = kpi && isRecord(kpi['month']) ? kpi['month'] : null;
  const monthPercent = month ? normalizePercent(month['pct'] ?? 0) : 0;
  const agents = team ? rankedAgents(team) : [];
  // Counted before the list is cut to four rows, so the chip may name more agents than the card
  // shows.
  const alertCount = agents.filter((agent) => alertsOf(agent).length > 0).length;

  // Starts as the no-data text. With a summary, alerts take the chip, and the on-route count shows
  // only when there are none.
  let chipText = t('svApp.noTeamData');
  if (team && alertCount > 0) chipText = t('svApp.alertsChip', { count: alertCount });
  else if (team)
    chipText = t('svApp.onRouteChip', { on: countParam(kpi?.['onRoute']), all: countParam(kpi?.['agents']) });

  let hint = t('svApp.noTeamData');
  if (team) {
    // A month whose plan is 0 gets the no-plan text here, although the card's value still shows a
    // percent.
    hint =
      month && numberOr0(month['plan']) > 0
        ? t('svApp.monthHint', { fact: money(month['fact']), plan: money(month['plan']) })
        : t('svApp.noPlan');
  }

  const rows: HomeRow[] = agents.slice(0, 4).map((agent) => {
    const look = agentLookOf(agent);
    const seenAt = agent['seenAt'];
    // The summary's date goes along so that a contact on that day can be shown as a clock time
    // only.
    const seen =
      typeof seenAt === 'string' && seenAt !== ''
        ? t('svApp.seen', { at: shortStamp(seenAt, typeof team?.['date'] === 'string' ? team['date'] : '') })
        : t('svApp.seenNever');
    return {
      kind: look.kind,
      icon: look.icon,
      title: isPresent(agent['name']) ? textOrEmpty(agent['name']) : '',
      pill: t(look.pillKey),
      lines: [
        t('svApp.agentLine', {
          done: countParam(agent['done']),
          planned: countParam(agent['planned']),
          orders: countParam(agent['orders']),
        }),
        seen,
      ],
      action: agentWord(agent['id']),
    };
  });
  // The card is never left without a row. The message tells a team without agents from a missing
  // summary, and having no action it is drawn as a div rather than a button.
  if (rows.length === 0) {
    rows.push(
      team
        ? { kind: 'pending', icon: 'groups', title: t('svApp.noAgents'), lines: [t('svApp.noAgentsHint')] }
        : {
            kind: 'pending',
            icon: 'cloud_off',
            title: t('svApp.noTeamData'),
            lines: [t('dashboard.tapSync')],
          },
    );
  }

  // `month` itself is tested for the value because `monthPercent` is 0 both for a real zero and
  // for no month. The saved-copy note needs a summary as well as a time, since without one there
  // is nothing it could describe.
  return {
    dark: page.dark,
    hero: {
      date: page.dateLine,
      title: titleLineOf(page.greeting, homeNameOf(figures.user)),
      chipIcon: alertCount > 0 ? 'warning' : 'groups',
      chipText,
      backIcon: 'groups',
    },
    main: {
      label: t('svApp.monthPlan'),
      value: month ? `${monthPercent}%` : NO_VALUE,
      hint,
      percent: monthPercent,
      icon: 'flag',
    },
    small: [
      {
        icon: 'route',
        tone: 'info',
        title: t('svApp.visitsToday'),
        value: kpi ? figure(kpi['done']) : NO_VALUE,
        subtitle: kpi ? t('dashboard.ofNVisits', { count: countParam(kpi['planned']) }) : '',
      },
      {
        icon: 'shopping_cart',
        tone: 'warning',
        title: t('svApp.ordersToday'),
        value: kpi ? figure(kpi['orders']) : NO_VALUE,
        subtitle: kpi ? `${money(kpi['ordersAmount'])} ₸` : '',
      },
    ],
    card: {
      title: t('svApp.teamToday'),
      icon: 'groups',
      action: 'team',
      footLabel: t('svApp.allTeam'),
      rows,
      note: team && figures.savedAt ? t('svApp.savedAt', { at: savedTime(figures.savedAt) }) : undefined,
    },
    tiles: [
      {
        icon: 'storefront',
        tone: 'primary',
        title: t('svApp.storeTitle'),
        hint: t('svApp.weekChecks', { count: figures.storeCount }),
        action: 'storecheck',
      },
      {
        icon: 'person_search',
        tone: 'info',
        title: t('svApp.trainingTitle'),
        hint: t('svApp.weekChecks', { count: figures.skillCount }),
        action: 'training',
      },
    ],
  };
}

/** What a received word does: open an agent's card, or a tab; null for any other word. */
export type SvHomeEffect = { agentId: number } | { tab: string } | null;

/**
 * These keys are the `action` words of the card and tiles above. Changing one there without
 * changing it here makes the press do nothing.
 */
const SV_TABS: Readonly<Record<string, string>> = {
  team: 'clients',
  storecheck: 'route',
  training: 'products',
};

/**
 * Reads back the words the model put on the page. 'agent:7' gives the id 7, and 'team' gives the
 * 'clients' tab.
 */
export function svHomeEffectOf(word: string): SvHomeEffect {
  if (word.startsWith('agent:')) {
    const id = numberOrNaN(word.slice('agent:'.length));
    // The finite check stops the NaN that agentWord may write, as well as 'Infinity'. Zero and
    // negative numbers are not accepted as ids.
    return Number.isFinite(id) && id > 0 ? { agentId: id } : null;
  }
  // Looks at own keys only, because a plain lookup of 'constructor' would find the member
  // inherited from Object.
  const tab = Object.prototype.hasOwnProperty.call(SV_TABS, word) ? SV_TABS[word] : undefined;
  return tab ? { tab } : null;
}
