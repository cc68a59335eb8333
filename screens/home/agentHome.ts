// The sales agent's and the van seller's home: plan, visit figures, route rows, four tiles.
import type { TranslateFn } from '@/i18n';
import { formatNumber, SIGNED_DELTA_FORMAT } from '@/shared/money';
import { asRecord, isPresent, numberOrNaN } from '@/shared/readers';

import {
  homeNameOf,
  normalizePercent,
  routeFiguresOf,
  routeListOf,
  routeRowsOf,
  titleLineOf,
  type ItemKeyFn,
  type StatusLookup,
} from './homeFrame';
import type { HomePageModel } from './homePage';

/**
 * The variant decides the third tile and the one word that only it understands. The two places
 * must change together: a further variant would get the history tile by default, yet
 * agentHomeEffectOf would answer null to its tap.
 */
export type AgentHomeVariant = 'presell' | 'vansell';

export interface AgentHomeFigures {
  user: unknown;
  routeItems: unknown;
  /**
   * An entry here wins over the item's own status. Keys come from getItemKey or, without it, from
   * the item's id, or its position when the id is empty.
   */
  localStatuses?: StatusLookup | null;
  getItemKey?: ItemKeyFn;
  salesPlanPercent?: number | null;
  /**
   * Read for the results tile only when the route is empty.
   */
  newClientsPercent?: unknown;
}

/** What every home page takes beside its figures: theme, translator, and the greeting and date line of the render. */
export interface PageContext {
  dark: boolean;
  t: TranslateFn;
  /**
   * Already in the user's language; the name is joined to it later, after a comma.
   */
  greeting: string;
  dateLine: string;
}

/**
 * Chooses by presence, not by readability: a present but unreadable value hides the later ones.
 * The result is undefined when no value is present.
 */
function firstPresent(values: readonly unknown[]): unknown {
  return values.find(isPresent);
}

/** The plan percent: the binding's, else the user record's own fields; a present 0 is taken. */
export function planPercentOf(salesPlanPercent: unknown, user: unknown): number {
  const record = asRecord(user);
  const kpi = asRecord(record['kpi']);
  // The array order is the precedence, with the kpi fields last. Rounding and clamping come after
  // the choice, so 104.6 ends as 100 and an unreadable winner as 0.
  return normalizePercent(
    firstPresent([
      salesPlanPercent,
      record['sales_plan_percent'],
      record['plan_percent'],
      kpi['salesPlanPercent'],
      kpi['plan_percent'],
    ]),
  );
}

/** The delta pill's text, or null when there is no finite delta to show. */
export function planDeltaOf(user: unknown): string | null {
  const record = asRecord(user);
  const value = firstPresent([record['sales_plan_delta'], asRecord(record['kpi'])['sales_plan_delta']]);
  // An empty string counts as present, so it is turned away here, before the numeric reading. A 0
  // goes on and shows as +0%.
  if (value === '') return null;
  const number = numberOrNaN(value);
  // Covers unreadable text, which arrives as NaN, as well as infinite values.
  if (!Number.isFinite(number)) return null;
  return `${formatNumber(number, SIGNED_DELTA_FORMAT)}%`;
}

/**
 * Assembles the page without side effects of its own. The figures and the rows use the same item
 * list, local statuses and key function, which keeps the percents and the row pills in agreement.
 */
export function buildAgentHomeModel(
  figures: AgentHomeFigures,
  variant: AgentHomeVariant,
  page: PageContext,
): HomePageModel {
  const { t } = page;
  // Entries that are not records are converted rather than dropped, so they still count in the
  // number of visits.
  const items = routeListOf(figures.routeItems);
  const route = routeFiguresOf(items, figures.localStatuses, figures.getItemKey);
  const plan = planPercentOf(figures.salesPlanPercent, figures.user);
  const delta = planDeltaOf(figures.user);
  // The ?? operator keeps a computed 0: a route with visits but no success shows 0%, and only the
  // null of an empty route lets the new-clients figure in.
  const results = route.successPercent ?? normalizePercent(figures.newClientsPercent ?? 0);
  return {
    dark: page.dark,
    hero: {
      date: page.dateLine,
      title: titleLineOf(page.greeting, homeNameOf(figures.user)),
      chipIcon: 'calendar_today',
      chipText: t('dashboard.assignedVisits', { count: route.count }),
      backIcon: 'trending_up',
    },
    main: {
      label: t('dashboard.salesPlan'),
      value: `${plan}%`,
      pill: delta ?? undefined,
      hint: t('dashboard.currentProgressToday'),
      percent: plan,
      icon: 'fact_check',
    },
    small: [
      {
        icon: 'storefront',
        tone: 'info',
        title: t('dashboard.visits'),
        value: `${route.finishedPercent}%`,
        subtitle: t('dashboard.of100'),
      },
      {
        icon: 'trending_up',
        tone: 'warning',
        title: t('dashboard.results'),
        value: `${results}%`,
        subtitle: t('dashboard.ofNVisits', { count: route.count }),
      },
    ],
    card: {
      title: t('dashboard.routeToday'),
      icon: 'map',
      action: 'visits',
      footLabel: t('dashboard.fullRoute'),
      rows: routeRowsOf(items, figures.localStatuses, t, figures.getItemKey),
    },
    tiles: [
      { icon: 'assignment_turned_in', tone: 'primary', title: t('dashboard.actionTasks'), action: 'tasks' },
      { icon: 'campaign', tone: 'warning', title: t('dashboard.actionPromos'), action: 'promos' },
      variant === 'vansell'
        ? { icon: 'receipt_long', tone: 'success', title: t('drawer.sales'), action: 'sales' }
        : { icon: 'receipt_long', tone: 'success', title: t('dashboard.actionOrders'), action: 'history' },
      { icon: 'analytics', tone: 'info', title: t('dashboard.actionReport'), action: 'report' },
    ],
  };
}

/** What a received word does: a tab word for `onTabPress`, the products callback, or nothing. */
export type AgentHomeEffect = { tab: string } | { openProducts: true } | null;

/**
 * Words that open the tab of the same name in both variants. The words report, history and sales
 * are missing because they open products or depend on the variant.
 */
const SHARED_WORDS: Readonly<Record<string, string>> = {
  visits: 'visits',
  tasks: 'tasks',
  promos: 'promos',
  clients: 'clients',
  products: 'products',
  profile: 'profile',
  home: 'home',
};

/**
 * Special words are tested before the shared table. A word of the other variant falls through to
 * null, so sales does nothing for presell.
 */
export function agentHomeEffectOf(word: string, variant: AgentHomeVariant): AgentHomeEffect {
  if (word === 'report') return { openProducts: true };
  if (variant === 'presell' && word === 'history') return { tab: 'orders' };
  if (variant === 'vansell' && word === 'sales') return { tab: 'sales' };
  // A plain index would find inherited members, such as the function under toString, and pass them
  // on as a tab.
  const tab = Object.prototype.hasOwnProperty.call(SHARED_WORDS, word) ? SHARED_WORDS[word] : undefined;
  return tab ? { tab } : null;
}
