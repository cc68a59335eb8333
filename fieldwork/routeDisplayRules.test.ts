/*
 * Pins the rules that turn a route item and its status into what a card shows: status sets, order
 * count, label and icon, deletion, name, address, planned time, coordinates, refusal reason, photo
 * counts and durations. Most cases are tables whose rows pair an input record with the exact
 * expected result, and many rows show which of several competing fields wins. The clock is set to
 * one fixed instant before each test, and the time tables are built from that same instant. Labels
 * pass through the real Russian translation, so changing those texts changes the expected values
 * here.
 */
import { translate, type TranslateFn } from '@/i18n';
import { setClockNow } from '@/platform/clock.node';

import {
  canDeleteVisitByButton,
  formatElapsedFromStartedAt,
  getOrderCount,
  getPhotoSummary,
  getRefusalReason,
  getRouteAddress,
  getRouteLatLng,
  getRouteName,
  getRouteTime,
  getStatus,
  getVisitDisplayMeta,
  getVisitDurationText,
  isDone,
  isFinal,
  isInProgress,
  isSkipped,
  isUnscheduledVisit,
  isVisitTakingTooLong,
} from './routeDisplayRules';
import { getItemKey } from './routeIdentity';

/**
 * The trailing Z makes this the same instant in any time zone; the elapsed and too-long rules
 * subtract a start from it, so their results are exact.
 */
const NOW = Date.parse('2025-03-05T12:00:00.000Z');
const t: TranslateFn = (key, params) => translate('ru', key, params);

// Tables given to test.each are built while the tests are collected, before this hook runs, so
// their rows compute from NOW and never from the clock.
beforeEach(() => setClockNow(NOW));

describe('status sets', () => {
  // 'Visited' with a capital belongs to no set because these tests compare exactly; getStatus
  // lower-cases a status before it gets here.
  test.each([
    ['visited', true, false, false],
    ['completed', true, false, false],
    ['visited_no_order', false, true, false],
    ['not_visited', false, true, false],
    ['skipped', false, true, false],
    ['refused', false, true, false],
    ['cancelled', false, true, false],
    ['in_progress', false, false, true],
    ['Visited', false, false, false],
    ['planned', false, false, false],
  ])('%s: done %p, skipped %p, in progress %p', (status, done, skipped, inProgress) => {
    expect(isDone(status)).toBe(done);
    expect(isSkipped(status)).toBe(skipped);
    expect(isInProgress(status)).toBe(inProgress);
    expect(isFinal(status)).toBe(done || skipped);
  });
});

describe('getOrderCount', () => {
  // A count of 0 does not count as given, so the second row moves on from order_count to
  // orderCount and yields 3. In the third row the empty list answers 0 before has_order is looked
  // at, whereas an item with no list at all falls through to the order marks and counts 1.
  test.each([
    ['a positive count field', { order_count: '2', orders: [] }, 2],
    ['a later count field', { order_count: 0, orderCount: 3 }, 3],
    ['an empty list beats the flags', { orders: [], has_order: true }, 0],
    ['the listed orders', { orders: [{}, {}] }, 2],
    ['a local order id', { order_count: 0, local_order_id: 'x' }, 1],
    ['nothing', { status: 'visited' }, 0],
  ])('%s', (_, item, count) => {
    expect(getOrderCount(item)).toBe(count);
  });
});

describe('getStatus', () => {
  // Each row calls with index 2, which is why the last one finds its local status under '2'. An
  // order count above 0 turns a planned item into visited, but not_visited and visited_no_order
  // survive it; the mixed-case refusal is lower-cased before that comparison.
  test.each([
    ['a local status lower-cased', { id: 5, status: 'planned' }, { '5': 'IN_PROGRESS' }, 'in_progress'],
    ['orders make a planned item visited', { id: 5, order_count: 2, status: 'planned' }, {}, 'visited'],
    ['orders keep not_visited', { id: 5, order_count: 2, status: 'not_visited' }, {}, 'not_visited'],
    ['orders keep a refusal', { id: 5, has_order: true, status: 'Visited_No_Order' }, {}, 'visited_no_order'],
    ['completed is no normalisation', { id: 5, status: 'completed' }, {}, 'completed'],
    ['no status reads planned', { id: 5 }, {}, 'planned'],
    ['without an id the index is the key', { status: 'planned' }, { '2': 'visited' }, 'visited'],
  ])('%s', (_, item, local, expected) => {
    expect(getStatus(item, 2, local)).toBe(expected);
  });

  // getItemKey prefers shop_id, so the local status stored under '9' is found. Without it the key
  // is the id '5', the map has no such entry, and an item with no status of its own reads planned.
  test('a key function replaces the id', () => {
    const item = { id: 5, shop_id: 9 };
    expect(getStatus(item, 0, { '9': 'visited_no_order' }, getItemKey)).toBe('visited_no_order');
    expect(getStatus(item, 0, { '9': 'visited_no_order' })).toBe('planned');
  });
});

describe('display kind', () => {
  // The rows depend on the order of the checks. Orders are tested before the status, so one order
  // turns a refusal into a done card, and both in progress and visited are tested before the
  // unscheduled mark, so a manual item in those states keeps the status label.
  test.each([
    [
      'an order wins over a refusal',
      { order_count: 1 },
      'visited_no_order',
      'done',
      'check_circle',
      'Посещен',
    ],
    ['a refusal', {}, 'visited_no_order', 'skipped', 'report', 'Отказ'],
    ['in progress', { is_unscheduled: true }, 'in_progress', 'current', 'timer', 'В процессе'],
    // A visit closed without an order of its own (a van sale, or checked out on another device)
    // is still a visit made.
    [
      'visited without orders, unscheduled',
      { route_source: 'manual' },
      'visited',
      'done',
      'check_circle',
      'Посещен',
    ],
    ['visited without orders', {}, 'visited', 'done', 'check_circle', 'Посещен'],
    ['completed without orders', {}, 'completed', 'done', 'check_circle', 'Посещен'],
    ['planned', {}, 'planned', 'planned', 'schedule', 'Плановый'],
  ])('%s', (_, item, status, kind, icon, label) => {
    expect(getVisitDisplayMeta(item, status, t)).toEqual({ kind, icon, label });
  });

  // Only the first given field of a group is judged: route_source 'server' hides source 'manual',
  // and id 5 hides client_id 'manual-1'. Sources and types are trimmed and lower-cased first,
  // which lets ' Customer ' match.
  test.each([
    [{ unscheduled: 1 }, true],
    [{ client_only: true }, true],
    [{ source: ' Customer ' }, true],
    [{ route_source: 'server', source: 'manual' }, false],
    [{ type: 'Unplanned' }, true],
    [{ id: 'client-4' }, true],
    [{ local_id: 'unscheduled-1' }, true],
    [{ id: 5, client_id: 'manual-1' }, false],
    [{ route_source: 'server', is_unscheduled: false }, false],
  ])('isUnscheduledVisit(%p) = %p', (item, expected) => {
    expect(isUnscheduledVisit(item)).toBe(expected);
  });

  // The status is trimmed and lower-cased, and spaces and hyphens become underscores, so 'Not
  // Started' and 'not-started' both read not_started. A missing status becomes the empty text,
  // which is in the deletable set.
  test.each([
    ['Not Started', true],
    ['not-started', true],
    ['  planned ', true],
    [undefined, true],
    ['PLANNED_UNSCHEDULED', true],
    ['in_progress', false],
    ['visited', false],
  ])('an unscheduled card without orders in status %p offers deletion: %p', (status, expected) => {
    expect(canDeleteVisitByButton({ is_unscheduled: true }, status)).toBe(expected);
  });

  // Each item fails one condition only: the first is not unscheduled, and the second has an
  // order_id, which alone makes its order count 1.
  test('no deletion for a planned server item or an unscheduled item with an order', () => {
    expect(canDeleteVisitByButton({ route_source: 'server' }, 'planned')).toBe(false);
    expect(canDeleteVisitByButton({ is_unscheduled: true, order_id: 3 }, 'planned')).toBe(false);
  });
});

describe('name, address, time, coordinates, reason', () => {
  test('name and address fall back through the shop to the fixed texts', () => {
    expect(getRouteName({ shop: { name: 'Магнум' }, name: 'other' })).toBe('Магнум');
    expect(getRouteName({ name: 'Small' })).toBe('Small');
    expect(getRouteName({})).toBe('Торговая точка');
    expect(getRouteAddress({ shop_address: 'ул. Абая 1', shop: { address: 'пр. Сейфуллина' } })).toBe(
      'пр. Сейфуллина',
    );
    expect(getRouteAddress({})).toBe('Адрес не указан');
  });

  // The text must start with two digits, a colon and two digits. '9:30' lacks a digit and a full
  // date-time starts with its year, so both give the placeholder; seconds are cut off.
  test.each([
    [{ planned_time: '09:30:15' }, '09:30'],
    [{ planned_time: '9:30' }, '--:--'],
    [{ planned_time: '2025-03-05T09:30:00' }, '--:--'],
    [{ visit: { plannedTime: ' 14:05' } }, '14:05'],
    [{}, '--:--'],
  ])('getRouteTime(%p) = %p', (item, expected) => {
    expect(getRouteTime(item)).toBe(expected);
  });

  // Latitude and longitude are picked separately, each from the nested shop first. Zero counts as
  // present when picking, so the pair 0 and 0 reaches latLngFrom, which is expected to reject it.
  test.each([
    ['the shop first', { shop: { latitude: 1, longitude: 2 }, lat: 3, lng: 4 }, { lat: 1, lng: 2 }],
    ['own fields', { shop_latitude: '43.2', shop_longitude: '76.9' }, { lat: 43.2, lng: 76.9 }],
    ['0 and 0', { lat: 0, lng: 0 }, null],
    ['a latitude that is not a number', { lat: 'x', lng: 4 }, null],
  ])('getRouteLatLng: %s', (_, item, expected) => {
    expect(getRouteLatLng(item)).toEqual(expected);
  });

  test('a blank reason is skipped; the nested visit comes last', () => {
    expect(getRefusalReason({ local_refusal_reason: '   ', refusal_reason: 'Закрыто' })).toBe('Закрыто');
    expect(getRefusalReason({ visit: { comment: ' нет денег ' } })).toBe('нет денег');
    expect(getRefusalReason({ reason: null })).toBe('');
  });
});

describe('photo summary', () => {
  // A stated 0 says nothing, so the five listed photos count instead. The text '5' is valid JSON
  // but no list, so it is split at commas and counts as one name, while the number 5 in a list
  // field is taken as a count of five.
  test.each([
    ['a stated count wins', { photo_count: 3, photos: ['1', '2', '3', '4', '5'] }, 3, 0],
    ['a stated 0 falls to the lists', { photo_count: 0, photos: ['1', '2', '3', '4', '5'] }, 5, 0],
    ['a text of two names', { photos: 'a.jpg, b.jpg' }, 2, 0],
    ['the JSON text of a list', { refusal_photos: '["a","b","c"]' }, 3, 0],
    ['a lone number as text', { photos: '5' }, 1, 0],
    ['a number', { local_photos: 5 }, 5, 0],
    ['lists of the nested visit and uploads', { visit: { photos: ['a'], synced_photos: ['a'] } }, 1, 1],
    ['stated uploads', { photos: ['a', 'b'], uploaded_photo_count: '1' }, 2, 1],
    ['nothing', { photos: [] }, 0, 0],
  ])('%s', (_, item, made, uploaded) => {
    expect(getPhotoSummary(item)).toEqual({ made, uploaded, hasPhotos: made > 0 || uploaded > 0 });
  });
});

describe('times', () => {
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // 3,725,500 ms is 3725.5 s, rounded down to 3725 s: 1 hour, 2 minutes and 5 seconds. A start in
  // the future is held at zero instead of showing a negative time.
  test.each([
    [ago(100 * 3_600_000), '100:00:00'],
    [ago(3_725_500), '01:02:05'],
    [new Date(NOW + 60_000).toISOString(), '00:00:00'],
    [null, '00:00:00'],
    ['не время', '00:00:00'],
  ])('elapsed since %p is %p', (start, expected) => {
    expect(formatElapsedFromStartedAt(start)).toBe(expected);
  });

  // The limit itself is still allowed: exactly two hours, 7,200,000 ms, is not too long, and one
  // millisecond more is.
  test.each([
    [ago(7_200_000), false],
    [ago(7_200_001), true],
    [undefined, false],
  ])('too long since %p: %p', (start, expected) => {
    expect(isVisitTakingTooLong(start)).toBe(expected);
  });

  // A stated duration needs no start, as the null start of the second row shows. A bare 14:30
  // cannot be parsed without the item's day; with it, finish and start are both read as local
  // time, so the half hour does not depend on the time zone.
  test.each([
    ['a stated duration wins', { duration_seconds: 3725, finished_at: ago(0) }, ago(10_000), '01:02:05'],
    ['a nested stated duration', { visit: { visit_duration_seconds: '61' } }, null, '00:01:01'],
    ['from start to finish', { check_out_at: ago(0) }, ago(90_000), '00:01:30'],
    ['a finish before the start', { finished_at: ago(90_000) }, ago(0), ''],
    ['a bare finish time without a day', { check_out_time: '14:30' }, ago(90_000), ''],
    [
      'a bare finish time on the item day',
      { check_out_time: '14:30', planned_date: '2025-03-05' },
      '2025-03-05T14:00:00',
      '00:30:00',
    ],
    ['a finish in milliseconds', { completedAt: NOW }, ago(5_000), '00:00:05'],
    ['no start', { finished_at: ago(0) }, null, ''],
    ['no finish', {}, ago(0), ''],
    ['an unparseable start', { finished_at: ago(0) }, 'утром', ''],
  ])('duration: %s', (_, item, start, expected) => {
    expect(getVisitDurationText(item, start)).toBe(expected);
  });
});
