/*
 * Checks the delivery home for a trip with points, no trip, and a trip whose points are still
 * unread. Most cases compare a short extract of the model; the last ones render the page and read
 * its actions or visible text.
 */
import { buildDeliveryHomeModel, deliveryHomeTabOf } from './deliveryHome';
import { buildHomePage } from './homePage';
import { actionsOf, expectInert, HOSTILE_IDS, HOSTILE_NAMES, pageOf, visibleText } from './homeTestFixtures';

/**
 * The thousands gap in formatted money is a no-break space, which looks like an ordinary space in
 * source text.
 */
const nb = '\u00A0';

/**
 * Reduces the model to the texts under test. It never passes tripTaken, so an empty points list
 * here means that no trip is taken.
 */
function figures(summary: unknown, points: unknown[]) {
  const model = buildDeliveryHomeModel({ user: {}, summary, points }, pageOf());
  return {
    chip: model.hero.chipText,
    percent: model.main.value,
    hint: model.main.hint,
    delivered: model.small[0].value,
    cash: model.small[1].value,
    rows: model.card.rows.map((row) => [row.title, row.pill, row.time]),
  };
}

test('a trip of three points', () => {
  // Shipped and returned both count as done: 2 of 3 is 66.67, shown as 67%. A returned point gets
  // the no-order pill, and in_work, absent from the status map, becomes planned and so pending.
  const points = [
    { invoice_id: 1, shop_name: 'A', address: 'a', status: 'shipped' },
    { invoice_id: 2, shop_name: 'B', status: 'returned' },
    { invoice_id: 3, status: 'in_work' },
  ];
  // The delivered tile shows the summary's own count, 4, not the 2 points done. The active trip
  // count has no effect while there are points.
  expect(figures({ delivered: { count: 4 }, cash_total: 15000.6, trips_active: 1 }, points)).toEqual({
    chip: 'Точек в рейсе: 3',
    percent: '67%',
    hint: 'Доставлено 2 из 3',
    delivered: '4',
    cash: `15${nb}001 ₸`,
    rows: [
      ['A', 'Завершено', '--:--'],
      ['B', 'Без заказа', '--:--'],
      ['Торговая точка', 'Ожидание', '--:--'],
    ],
  });
});

test('points that are not records are no points of the trip', () => {
  // Null, 7 and 'x' are filtered out before counting, so the total is 1 and not 4.
  expect(figures(null, [null, 7, 'x', { invoice_id: 1, status: 'shipped' }])).toMatchObject({
    chip: 'Точек в рейсе: 1',
    hint: 'Доставлено 1 из 1',
  });
});

// Without points the hint depends on trips_active alone: above 0 it offers trips, while 0, NaN or
// no summary gives the "none" text. Unreadable counts and sums show as zero.
test.each([
  ['active trips on offer', { trips_active: 2 }, 'Доступно рейсов: 2', '0', '0 ₸'],
  ['nothing on offer', { trips_active: 0 }, 'Нет рейсов в работе', '0', '0 ₸'],
  ['no summary', null, 'Нет рейсов в работе', '0', '0 ₸'],
  [
    'a summary of unreadable members',
    { delivered: 'x', cash_total: 'abc', trips_active: Number.NaN },
    'Нет рейсов в работе',
    '0',
    '0 ₸',
  ],
])('no trip, %s', (_name, summary, hint, delivered, cash) => {
  const shown = figures(summary, []);
  expect([shown.chip, shown.percent, shown.hint, shown.delivered, shown.cash]).toEqual([
    'Рейс не взят в работу',
    '0%',
    hint,
    delivered,
    cash,
  ]);
  // No trip taken is no failed load: the row says what to do.
  expect(shown.rows).toEqual([['Рейс не взят в работу', 'Ожидание', undefined]]);
  // The extract leaves out the lines of a row, so the model is built again to read them.
  expect(buildDeliveryHomeModel({ user: {}, summary, points: [] }, pageOf()).card.rows[0]?.lines).toEqual([
    'Откройте маршрут, чтобы взять рейс',
  ]);
});

test('a trip taken whose points are not read yet says its route is not loaded', () => {
  // Only tripTaken differs from the case without a trip; it lets the frame's own empty-route row
  // through.
  const model = buildDeliveryHomeModel({ user: {}, summary: null, points: [], tripTaken: true }, pageOf());
  expect(model.card.rows.map((row) => [row.title, row.lines])).toEqual([
    ['Маршрут не загружен', ['Нажмите синхронизацию']],
  ]);
});

test('five points show three rows', () => {
  expect(
    figures(
      null,
      [1, 2, 3, 4, 5].map((invoice_id) => ({ invoice_id })),
    ).rows,
  ).toHaveLength(3);
});

test('the tiles and the table of words', () => {
  const html = buildHomePage(buildDeliveryHomeModel({ user: {}, summary: null, points: [] }, pageOf()));
  // The first two route words come from the card and the third from the first tile. Further down,
  // visits is a second name for route, while orders and the inherited valueOf give null.
  expect(actionsOf(html)).toEqual(['route', 'route', 'route', 'cash', 'sales', 'board']);
  expect(
    ['route', 'cash', 'sales', 'board', 'profile', 'home', 'visits', 'orders', 'valueOf'].map(
      deliveryHomeTabOf,
    ),
  ).toEqual(['route', 'cash', 'sales', 'board', 'profile', 'home', 'route', null, null]);
});

test.each([...HOSTILE_NAMES, ...HOSTILE_IDS])('%s in a point shows as text', (text) => {
  // The text also serves as the status, which is a lookup key; a status outside the map turns into
  // planned instead of reaching the page.
  const html = buildHomePage(
    buildDeliveryHomeModel(
      {
        user: { username: text },
        summary: { trips_active: text },
        points: [{ invoice_id: text, shop_name: text, address: text, status: text }],
      },
      pageOf(),
    ),
  );
  expectInert(html);
  expect(visibleText(html)).toContain(`Добрый день, ${text}`);
});
