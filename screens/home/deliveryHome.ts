// The delivery home: the active trip's progress, the day's deliveries and
// cash, the first trip points and four tiles.
import { formatMoney } from '@/shared/money';
import { asRecord, isRecord, numberOr0, type UnknownRecord } from '@/shared/readers';

import type { PageContext } from './agentHome';
import { homeNameOf, normalizePercent, routeRowsOf, titleLineOf } from './homeFrame';
import type { HomePageModel } from './homePage';

export interface DeliveryHomeFigures {
  user: unknown;
  /** The day's summary, or null when none was read. */
  summary: unknown;
  points: readonly unknown[];
  /** Whether a trip is taken; its points may still be unread. */
  tripTaken?: boolean;
}

const POINT_STATUS: Readonly<Record<string, string>> = { shipped: 'visited', returned: 'visited_no_order' };

/** A trip point as a route item of the frame's rows; the server's status only. */
export function pointRouteItem(point: unknown): UnknownRecord {
  const record = asRecord(point);
  const status = typeof record['status'] === 'string' ? record['status'] : '';
  return {
    id: record['invoice_id'],
    shop_name: record['shop_name'],
    address: record['address'],
    status: Object.prototype.hasOwnProperty.call(POINT_STATUS, status) ? POINT_STATUS[status] : 'planned',
  };
}

export function buildDeliveryHomeModel(figures: DeliveryHomeFigures, page: PageContext): HomePageModel {
  const { t } = page;
  // A point that is not a record is no point of the trip.
  const points = figures.points.filter(isRecord);
  const total = points.length;
  const done = points.filter(
    (point) => point['status'] === 'shipped' || point['status'] === 'returned',
  ).length;
  const percent = total === 0 ? 0 : normalizePercent(Math.round((done / total) * 100));
  const summary = isRecord(figures.summary) ? figures.summary : null;
  const delivered = numberOr0(asRecord(summary?.['delivered'])['count']);
  const cash = formatMoney(numberOr0(summary?.['cash_total']), { halves: 'awayFromZero' });
  const tripsActive = numberOr0(summary?.['trips_active']);

  let progress = t('delivery.noActiveTrips');
  if (total > 0) progress = t('delivery.progressDelivered', { done, total });
  else if (tripsActive > 0) progress = t('delivery.tripsAvailable', { n: tripsActive });

  // Points carry no time, so each row shows the frame's "--:--".
  const items = points.map(pointRouteItem);
  return {
    dark: page.dark,
    hero: {
      date: page.dateLine,
      title: titleLineOf(page.greeting, homeNameOf(figures.user)),
      chipIcon: 'local_shipping',
      chipText: total > 0 ? t('delivery.pointsInTrip', { n: total }) : t('delivery.tripNotTaken'),
      backIcon: 'trending_up',
    },
    main: {
      label: t('delivery.tripProgress'),
      value: `${percent}%`,
      hint: progress,
      percent,
      icon: 'local_shipping',
    },
    small: [
      {
        icon: 'check_circle',
        tone: 'success',
        title: t('delivery.delivered'),
        value: String(delivered),
        subtitle: t('delivery.forToday'),
      },
      {
        icon: 'payments',
        tone: 'primary',
        title: t('delivery.collected'),
        value: cash,
        subtitle: '',
        compact: true,
      },
    ],
    card: {
      title: t('delivery.tripPointsTitle'),
      icon: 'map',
      action: 'route',
      footLabel: t('delivery.openRoute'),
      // Without a trip taken the card says so and where to take one, not that a route failed to load.
      rows:
        items.length > 0 || figures.tripTaken === true
          ? routeRowsOf(items, null, t)
          : [
              {
                kind: 'pending',
                icon: 'local_shipping',
                title: t('delivery.tripNotTaken'),
                pill: t('status.pending'),
                lines: [t('delivery.takeTripHint')],
              },
            ],
    },
    tiles: [
      { icon: 'local_shipping', tone: 'primary', title: t('delivery.route'), action: 'route' },
      { icon: 'payments', tone: 'success', title: t('delivery.cash'), action: 'cash' },
      { icon: 'history', tone: 'info', title: t('delivery.historyAction'), action: 'sales' },
      { icon: 'inventory_2', tone: 'muted', title: t('delivery.myBoard'), action: 'board' },
    ],
  };
}

const DELIVERY_WORDS: Readonly<Record<string, string>> = {
  route: 'route',
  cash: 'cash',
  sales: 'sales',
  board: 'board',
  profile: 'profile',
  home: 'home',
  visits: 'route',
};

export function deliveryHomeTabOf(word: string): string | null {
  return Object.prototype.hasOwnProperty.call(DELIVERY_WORDS, word) ? (DELIVERY_WORDS[word] ?? null) : null;
}
