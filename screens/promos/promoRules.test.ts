/*
 * Checks promotion status, dates, cards and summary against one fixed instant. Since a date
 * without an offset depends on the device's zone, the status and date tables carry a column for
 * each of two zones and are run in a separate process per zone. The same tables then run in the
 * test process itself, which has to agree with the Almaty column. Card and summary tests call the
 * rules directly.
 */
import { inZone } from '@/testing/inZone';

import { promoDateText, promoStatusOf, promoSummaryOf, promoViewOf } from './promoRules';

// 10:00 UTC on 15 March 2025: 15:00 in Almaty (UTC+5), 06:00 in New York (UTC−4 in March).
const NOW = Date.UTC(2025, 2, 15, 10, 0, 0);
/**
 * The order matters: a zone's position here picks its column in both case tables.
 */
const ZONES = ['Asia/Almaty', 'America/New_York'] as const;

// [record, status in Almaty, status in New York]
const STATUS_CASES: [Record<string, unknown>, string, string][] = [
  [{ status: 'DONE', period_end: '2030-01-01' }, 'ended', 'ended'],
  [{ status: 'cancelled' }, 'ended', 'ended'],
  [{ period_start: '2030-01-01', period_end: '2020-01-01' }, 'ended', 'ended'],
  // A bare end date ends the promotion at 00:00 UTC of that day, wherever the device is.
  [{ period_end: '2025-03-15' }, 'ended', 'ended'],
  [{ period_end: '2025-03-16' }, 'active', 'active'],
  [{ period_end: '2025-03-15T09:59:59Z' }, 'ended', 'ended'],
  [{ period_end: '2025-03-15T10:00:01Z' }, 'active', 'active'],
  [{ period_end: '2025-03-15T15:00:01+05:00' }, 'active', 'active'],
  [{ period_start: '2025-03-15T10:00:01Z' }, 'upcoming', 'upcoming'],
  [{ period_start: '2025-03-16' }, 'upcoming', 'upcoming'],
  // Without an offset the time is the device's: 14:00 is 09:00 UTC in Almaty, 18:00 UTC in New York.
  [{ period_start: '2025-03-15T14:00:00' }, 'active', 'upcoming'],
  [{ period_end: '2025-03-15 12:00' }, 'ended', 'active'],
  [{ period_start: 'скоро', period_end: '2025-13-40' }, 'active', 'active'],
  [{}, 'active', 'active'],
];

// [date text, shown in Almaty, shown in New York]
const DATE_CASES: [string | null, string, string][] = [
  ['2025-03-01', '01.03.2025', '01.03.2025'],
  ['2025-03-01T02:00:00Z', '01.03.2025', '28.02.2025'],
  ['1 марта', '1 марта', '1 марта'],
  ['2025-02-30', '2025-02-30', '2025-02-30'],
  [null, '', ''],
];

/** The rules run in a process of their own, since a zone is fixed for the life of a process. */
function readInZone(zone: string): { statuses: string[]; dates: string[] } {
  // Calls travel to the other process as source text, so records are written as JSON and the
  // instant as a plain number. The answers are read back by position, hence the fixed order of
  // statuses first and dates after.
  const answers = inZone(zone, new Date(NOW).toISOString(), { promos: '@/screens/promos/promoRules' }, [
    ...STATUS_CASES.map(([record]) => `promos.promoStatusOf(${JSON.stringify(record)}, ${NOW})`),
    ...DATE_CASES.map(([text]) => `promos.promoDateText(${JSON.stringify(text)})`),
  ]) as string[];
  // With 14 status cases and 5 date cases, answers 0 to 13 are statuses and 14 to 18 are dates.
  return { statuses: answers.slice(0, STATUS_CASES.length), dates: answers.slice(STATUS_CASES.length) };
}

// Almaty gets column 0 and New York column 1. Each row begins with its input, so the expected
// value sits at 1 + column.
describe.each(ZONES.map((zone, column) => [zone, column] as const))(
  'at a fixed instant in %s',
  (zone, column) => {
    // Filled once per zone before the two tests below, which share the one run of the other
    // process.
    let read: { statuses: string[]; dates: string[] };
    beforeAll(() => {
      // Starting a process takes far longer than a plain call, hence the 30-second limit on this
      // hook.
      read = readInZone(zone);
    }, 30_000);

    test('statuses', () => {
      expect(read.statuses).toEqual(STATUS_CASES.map((row) => row[1 + column]));
    });

    test('dates', () => {
      expect(read.dates).toEqual(DATE_CASES.map((row) => row[1 + column]));
    });
  },
);

// Ties the in-process tests to the zone tables: if this process ran in another zone, rows such as
// the start at 14:00 without an offset would differ here.
test('the test process reads statuses as the Almaty column says', () => {
  expect(STATUS_CASES.map(([record]) => promoStatusOf(record, NOW))).toEqual(
    STATUS_CASES.map((row) => row[1]),
  );
  expect(DATE_CASES.map(([text]) => promoDateText(text))).toEqual(DATE_CASES.map((row) => row[1]));
});

describe('the card of a record', () => {
  // Rows name just the fields they are about. The last row uses a type that matches an inherited
  // property name, which must still give the default kind.
  test.each([
    [
      'a discount in any letter case',
      { promo_type: 'DISCOUNT', items: [{ product_name: 'Сок', discount_percent: 10 }] },
      { kind: 'season', target: 'Сок: скидка 10%', reward: { key: 'promos.discount', percent: '10' } },
    ],
    [
      'the record percent when the item has 0',
      {
        promo_type: 'discount',
        discount_percent: 15,
        require_photo: true,
        items: [{ product_name: 'Сок', discount_percent: 0 }],
      },
      { target: 'Сок: скидка 15%', reward: { key: 'promos.photoConfirm' } },
    ],
    [
      'a bonus',
      { promo_type: 'bonus', items: [{ condition_qty: 3, bonus_qty: 1, bonus_product_name: 'Чай' }] },
      { kind: 'bonus', target: 'Купи 3 → 1 Чай', reward: { text: 'Чай × 1' } },
    ],
    [
      'a bonus without a condition',
      { promo_type: 'bonus', items: [{ condition_qty: 0, bonus_qty: 2.5 }] },
      { target: 'Купи N → 2.5 бонус', reward: { key: 'promos.actionCompletion' } },
    ],
    [
      'a bonus with both quantities 0',
      {
        promo_type: 'bonus',
        mechanic: 'Механика',
        items: [{ condition_qty: 0, bonus_qty: 0, product_group: 'Напитки' }],
      },
      { target: 'Напитки' },
    ],
    [
      'no items',
      { mechanic: 'Выкладка на кассе', promo_type: 'posm' },
      { kind: 'display', target: 'Выкладка на кассе' },
    ],
    [
      'nothing at all',
      { promo_type: '__proto__' },
      { kind: 'season', target: 'Акция', title: 'Акция', description: 'Без описания' },
    ],
  ])('%s', (_name, record, expected) => {
    // A partial match: fields of the card that a row does not list are not compared.
    expect(promoViewOf(record, NOW)).toMatchObject(expected);
  });

  // Of five shops and three channels two are shown. The empty item adds no product, so four items
  // give three names, one of them taken from sku.
  test('shops, channels and products', () => {
    const view = promoViewOf(
      {
        shops: [{ name: 'Альфа' }, { id: 7 }, { name: 'Гамма' }, { name: 'Дельта' }, { name: 'Эпсилон' }],
        channels: ['Розница', { channel_name: 'HoReCa' }, { name: 'Опт' }],
        items: [{ product_name: 'Сок' }, { sku: 'A-1' }, {}, { product_group: 'Чай' }],
      },
      NOW,
    );
    expect(view).toMatchObject({
      shop: 'Альфа, ТТ #7',
      channel: 'Розница, HoReCa',
      products: ['Сок', 'A-1', 'Чай'],
    });
    // Without a shop list the total is shown; channels and products fall to their fixed texts.
    expect(promoViewOf({ total_shops: 12 }, NOW)).toMatchObject({
      shop: '12 магазинов',
      channel: 'Все каналы',
      products: ['Акционный товар'],
    });
  });

  // Progress and fact follow different conditions. Progress needs a result above 0 or an ended
  // status; fact needs a readable result other than 0 and ignores the status. That is why the last
  // two rows disagree between the columns.
  test.each([
    [{ results_count: 2 }, 100, 'Выполнено'],
    [{ results_count: 0 }, 0, 'Не выполнено'],
    [{ results_count: 'abc' }, 0, 'Не выполнено'],
    [{ results_count: -1 }, 0, 'Выполнено'],
    [{ status: 'done' }, 100, 'Не выполнено'],
  ])('%j: progress %p, fact %p', (record, progress, fact) => {
    expect(promoViewOf(record, NOW)).toMatchObject({ progress, fact });
  });
});

describe('the summary', () => {
  // The table unwraps one level of array, so the last row passes an empty list, not a list holding
  // one.
  test.each([[null], [{}], ['abc'], [[]]])('%j is no promotions', (data) => {
    expect(promoSummaryOf(data, NOW)).toMatchObject({
      total: 0,
      active: 0,
      upcoming: 0,
      ended: 0,
      average: 0,
    });
  });

  test('ended promotions count 100 % in the average', () => {
    // One ended promotion gives 100 and the other two give 0: 100 / 3 is 33.3, shown as 33. With
    // two promotions it is exactly 50.
    const summary = promoSummaryOf([{ status: 'done' }, {}, { period_start: '2030-01-01' }], NOW);
    expect(summary).toMatchObject({ total: 3, active: 1, upcoming: 1, ended: 1, average: 33 });
    expect(promoSummaryOf([{ status: 'done' }, {}], NOW).average).toBe(50);
  });
});
