// The merchandiser's home: the week's work as the server counts it, or the
// day's route figures when the server cannot be read.
import { asRecord, isPresent, isRecord, numberOrNaN } from '@/shared/readers';

import type { PageContext } from './agentHome';
import {
  homeNameOf,
  normalizePercent,
  NO_VALUE,
  routeFiguresOf,
  routeListOf,
  routeRowsOf,
  titleLineOf,
  type ItemKeyFn,
  type StatusLookup,
} from './homeFrame';
import type { HomePageModel, SmallCard } from './homePage';

export interface MerchHomeFigures {
  user: unknown;
  routeItems: unknown;
  localStatuses?: StatusLookup | null;
  getItemKey?: ItemKeyFn;
  /** The week's figures (`kpi` of the server's home answer), or null when none are held. */
  kpi: unknown;
}

/** A count as its number, or the no-data dash when the server left it out. */
function figure(value: unknown): string {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? String(number) : NO_VALUE;
}

function launchText(value: unknown, page: PageContext): string {
  if (!isPresent(value)) return page.t('merchWork.homeWeek');
  const number = numberOrNaN(value);
  return page.t('merchWork.homeLaunch', { pct: Number.isFinite(number) ? Math.round(number) : NO_VALUE });
}

export function buildMerchHomeModel(figures: MerchHomeFigures, page: PageContext): HomePageModel {
  const { t } = page;
  const items = routeListOf(figures.routeItems);
  const route = routeFiguresOf(items, figures.localStatuses, figures.getItemKey);
  const kpi = isRecord(figures.kpi) ? figures.kpi : null;

  let main: HomePageModel['main'];
  let small: [SmallCard, SmallCard];
  if (kpi) {
    const planPct = numberOrNaN(kpi['plan_pct']);
    const percent = normalizePercent(planPct);
    main = {
      label: t('merchWork.homeWeekPlan'),
      value: Number.isFinite(planPct) ? `${percent}%` : NO_VALUE,
      hint: t('merchWork.homeWeekHint', { done: figure(kpi['done']), plan: figure(kpi['plan_to_date']) }),
      percent,
      icon: 'fact_check',
    };
    small = [
      {
        icon: 'inventory',
        tone: 'info',
        title: t('merchWork.homeStock'),
        value: figure(kpi['stock_takes']),
        subtitle: t('merchWork.homeWeek'),
      },
      {
        icon: 'fact_check',
        tone: 'warning',
        title: t('merchWork.homeChecks'),
        value: figure(kpi['checks']),
        subtitle: launchText(kpi['launch_pct'], page),
      },
    ];
  } else {
    main = {
      label: t('merchWork.homeRoute'),
      value: `${route.finishedPercent}%`,
      hint: t('merchWork.homeOffline'),
      percent: route.finishedPercent,
      icon: 'fact_check',
    };
    small = [
      {
        icon: 'inventory',
        tone: 'info',
        title: t('dashboard.visits'),
        value: `${route.finishedPercent}%`,
        subtitle: t('dashboard.of100'),
      },
      {
        icon: 'fact_check',
        tone: 'warning',
        title: t('merchWork.homeDone'),
        value: String(route.finished),
        subtitle: t('dashboard.ofNVisits', { count: route.count }),
      },
    ];
  }

  return {
    dark: page.dark,
    hero: {
      date: page.dateLine,
      title: titleLineOf(page.greeting, homeNameOf(figures.user)),
      chipIcon: 'calendar_today',
      // Today's route, beside the week's figures: the chip says which it counts.
      chipText: t('merchWork.homeTodayVisits', { count: route.count }),
      backIcon: 'trending_up',
    },
    main,
    small,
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
      { icon: 'fact_check', tone: 'success', title: t('merchWork.promoTitle'), action: 'checkpromos' },
      { icon: 'inventory', tone: 'info', title: t('merchWork.stockTitle'), action: 'checkstock' },
    ],
  };
}

const MERCH_WORDS: Readonly<Record<string, string>> = {
  visits: 'visits',
  tasks: 'tasks',
  promos: 'promos',
  checkpromos: 'sales',
  checkstock: 'orders',
  clients: 'clients',
  products: 'products',
  profile: 'profile',
  home: 'home',
};

/** The tab word a received word hands to `onTabPress`, or null. */
export function merchHomeTabOf(word: string): string | null {
  return Object.prototype.hasOwnProperty.call(MERCH_WORDS, word) ? (MERCH_WORDS[word] ?? null) : null;
}

/** The week's figures of a home answer: its `kpi` member when it is a record. */
export function merchKpiOf(answer: unknown): Record<string, unknown> | null {
  const kpi = asRecord(answer)['kpi'];
  return isRecord(kpi) ? kpi : null;
}
