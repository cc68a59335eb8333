/*
 * Pins the trip's display texts and the state of its points, where a server status and a local
 * mark can disagree. The point cases share one list and one mark, addressed by list index in the
 * tables but by invoice id in the marks. Totals, pending counts and map pins all derive from that
 * pair, so changing a point affects several tests.
 */
import type { DeliveryTripPoint } from '@/fieldwork/delivery/deliveryApi';

import {
  cardStatus,
  hasUnconfirmedMark,
  isDonePoint,
  type LocalMarks,
  plannedTime,
  pointPill,
  pointState,
  roadDistanceText,
  tonnageText,
  tripFigures,
  tripMapPoints,
  tripMoney,
} from './tripRules';

/**
 * Thousands groups are joined by a no-break space; an ordinary space there would fail the exact
 * comparison.
 */
const nb = '\u00A0';

describe('figures', () => {
  // The unit is chosen before rounding: 999.6 is below 1000, so it stays in kilograms although it
  // prints as 1000.
  test.each([
    [1000, '1.00 т'],
    [1500, '1.50 т'],
    [999, '999 кг'],
    [999.6, '1000 кг'],
    [1234567, '1234.57 т'],
    ['abc', '0 кг'],
    [undefined, '0 кг'],
  ])('tonnage %p is %p', (kg, text) => {
    expect(tonnageText(kg)).toBe(text);
  });

  test.each([
    [1234567.5, `1${nb}234${nb}568 ₸`],
    ['1e3', `1${nb}000 ₸`],
    [null, '0 ₸'],
  ])('money %p is %p', (value, text) => {
    expect(tripMoney(value)).toBe(text);
  });

  // The number of decimals also goes by the unrounded value: 9.96 is under ten and keeps its
  // decimal as 10.0, while 12.4 loses it.
  test.each([
    [9.96, '10.0'],
    [12.4, '12'],
    [3.14, '3.1'],
    [null, '—'],
  ])('road distance %p is %p', (km, text) => {
    expect(roadDistanceText(km)).toBe(text);
  });
});

/**
 * Readable amounts add up to 100 + 50 = 150, as 'x' and the absent amounts contribute nothing.
 */
const points: DeliveryTripPoint[] = [
  { invoice_id: 1, status: 'shipped', total_amount: 100, latitude: 43.2, longitude: 76.9, shop_name: 'A' },
  { invoice_id: 2, status: 'ready', total_amount: '50', latitude: null, longitude: 76.9, shop_id: 8 },
  { invoice_id: 3, status: 'ready', total_amount: 'x', latitude: '43.3', longitude: '76.8', shop_id: 9 },
  { invoice_id: 4, status: 'returned', latitude: 'abc', longitude: 1 },
  { invoice_id: 5, latitude: '', longitude: '' },
];
/**
 * Invoice 3 is still 'ready' on the server, so its mark alone makes it returned and waiting.
 */
const marks: LocalMarks = { 3: { status: 'returned', at: '2024-01-01T00:00:00Z' } };

describe('points', () => {
  test.each([
    [0, 'shipped', true, false],
    [1, 'ready', false, false],
    [2, 'returned', true, true],
    [3, 'returned', true, false],
    [4, '', false, false],
  ] as const)('point %i: state %s, done %p, waiting %p', (index, state, done, waiting) => {
    expect(pointState(points[index]!, marks)).toBe(state);
    expect(isDonePoint(points[index]!, marks)).toBe(done);
    expect(hasUnconfirmedMark(points[index]!, marks)).toBe(waiting);
  });

  test('the server final status outranks a mark', () => {
    expect(pointState({ invoice_id: 7, status: 'shipped' }, { 7: { status: 'returned', at: '' } })).toBe(
      'shipped',
    );
  });

  // Two points are pending, invoices 2 and 5; the mark takes invoice 3 out of that count. A trip
  // amount of 0 or unreadable text gives way to the points' sum.
  test.each([
    ['trip amount', { total_amount: 900, tonnage_kg: '1500' }, { total: 900, tonnageKg: 1500 }],
    ['no trip amount sums the points', { total_amount: 0 }, { total: 150 }],
    ['trip amount as text', { total_amount: 'abc' }, { total: 150 }],
  ])('%s', (_label, trip, expected) => {
    expect(tripFigures(trip, points, marks)).toMatchObject({ points: 5, pending: 2, ...expected });
  });

  test.each([
    ['shipped', false, { kind: 'done', icon: 'check_circle', labelKey: 'delivery.delivered' }, 'visited'],
    [
      'returned',
      true,
      { kind: 'skipped', icon: 'report', labelKey: 'delivery.returnAmountLabel' },
      'refused',
    ],
    ['ready', false, { kind: 'planned', icon: 'schedule', labelKey: 'delivery.statusToShip' }, 'planned'],
  ] as const)('state %s (waiting %p)', (state, waiting, pill, status) => {
    expect(pointPill(state, waiting)).toEqual({ ...pill, waiting });
    expect(cardStatus(state)).toBe(status);
  });

  // Expected times run five hours ahead of the UTC stamps, so 04:07 shows as 09:07. `updated_at`
  // wins over `returned_at`, which is used when the former is blank.
  test.each([
    ['shipped', { updated_at: '2024-03-05T04:07:00Z', returned_at: '2024-03-05T01:00:00Z' }, '09:07'],
    ['returned', { updated_at: '', returned_at: '2024-03-05T01:00:00Z' }, '06:00'],
    ['returned', { updated_at: 'soon' }, ''],
    ['ready', { updated_at: '2024-03-05T04:07:00Z' }, ''],
  ] as const)('a %s point changed at %j shows %p', (state, stamps, time) => {
    expect(plannedTime({ invoice_id: 1, ...stamps }, state)).toBe(time);
  });

  // Numbering follows the full list, not the pins shown: invoice 3 keeps order 3 and id 2 although
  // invoice 2, without a latitude, is skipped.
  test('map points skip points without coordinates and keep their place numbers', () => {
    expect(tripMapPoints(points, marks)).toEqual([
      { lat: 43.2, lng: 76.9, label: 'A', order: 1, id: 0, kind: 'done' },
      { lat: 43.3, lng: 76.8, label: 'ТТ #9', order: 3, id: 2, kind: 'done' },
    ]);
  });
});
