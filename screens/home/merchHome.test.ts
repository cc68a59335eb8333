/*
 * Checks the merchandiser's home from the server's figures to the finished page. Some cases build
 * a model and compare its texts, others draw the page and read the words and visible text back
 * from the markup, and the word and answer readers are also called directly. The expected texts
 * are Russian because pageOf defaults to that language.
 */
import { buildHomePage } from './homePage';
import { actionsOf, expectInert, HOSTILE_NAMES, pageOf, visibleText } from './homeTestFixtures';
import { buildMerchHomeModel, merchHomeTabOf, merchKpiOf } from './merchHome';

/**
 * The array index becomes the id, so the ids run from 0 to 3. Two of the four statuses count as
 * finished, which gives the 50% expected below.
 */
const ROUTE = ['visited', 'not_visited', 'planned', 'in_progress'].map((status, id) => ({ id, status }));
const KPI = { plan_pct: 83.4, done: 17, plan_to_date: 20, stock_takes: 9, checks: 14, launch_pct: 66.5 };

/**
 * Flattens the main card and both small cards into nine strings, in the order the table lists
 * them.
 */
function cards(kpi: unknown) {
  const model = buildMerchHomeModel({ user: {}, routeItems: ROUTE, kpi }, pageOf());
  return [
    model.main.label,
    model.main.value,
    model.main.hint,
    ...model.small.flatMap((card) => [card.title, card.value, card.subtitle]),
  ];
}

test.each([
  [
    'the week',
    KPI,
    [
      'План визитов за неделю',
      '83%',
      'С начала недели: 17 из 20 по плану',
      'Снятия остатков',
      '9',
      'за неделю',
      'Проверки акций',
      '14',
      'запущено акций: 67%',
    ],
  ],
  [
    'no figures: the route',
    null,
    [
      'Выполнение маршрута',
      '50%',
      'Нет связи с сервером — показатели по маршруту',
      'Визиты',
      '50%',
      'из 100%',
      'Выполнено',
      '2',
      'из 4 визитов',
    ],
  ],
  [
    'members left out',
    { launch_pct: null },
    [
      'План визитов за неделю',
      '—',
      'С начала недели: — из — по плану',
      'Снятия остатков',
      '—',
      'за неделю',
      'Проверки акций',
      '—',
      'за неделю',
    ],
  ],
])('%s', (_name, kpi, expected) => {
  expect(cards(kpi)).toEqual(expected);
});

// Zero is a figure and shows as 0%, while unreadable values give a dash. 130 and -5 are held to
// the ends of 0..100.
test.each([
  [{ ...KPI, launch_pct: 0 }, 'запущено акций: 0%'],
  [{ ...KPI, launch_pct: 'abc' }, 'запущено акций: —%'],
  [{ ...KPI, plan_pct: 130 }, '100%'],
  [{ ...KPI, plan_pct: Number.NaN }, '—'],
  [{ ...KPI, plan_pct: -5 }, '0%'],
])('%j', (kpi, text) => {
  expect(cards(kpi)).toContain(text);
});

test('the tiles and what each word opens', () => {
  const html = buildHomePage(buildMerchHomeModel({ user: {}, routeItems: [], kpi: null }, pageOf()));
  // The route is empty, so both 'visits' come from the card's header and foot buttons.
  expect(actionsOf(html)).toEqual(['visits', 'visits', 'tasks', 'promos', 'checkpromos', 'checkstock']);
  // 'sales' is a tab that 'checkpromos' opens, not a word of this home, so it gives null.
  // 'hasOwnProperty' checks that inherited names are not found.
  expect(
    [
      'visits',
      'tasks',
      'promos',
      'checkpromos',
      'checkstock',
      'clients',
      'products',
      'profile',
      'home',
      'sales',
      'hasOwnProperty',
    ].map(merchHomeTabOf),
  ).toEqual([
    'visits',
    'tasks',
    'promos',
    'sales',
    'orders',
    'clients',
    'products',
    'profile',
    'home',
    null,
    null,
  ]);
});

// An array is not a record, so it counts as no figures.
test.each([
  [{ kpi: KPI }, KPI],
  [{}, null],
  [{ kpi: [1] }, null],
  [null, null],
])('the figures of the answer %j', (answer, kpi) => {
  expect(merchKpiOf(answer)).toEqual(kpi);
});

test.each(HOSTILE_NAMES)('the name %s shows as text', (name) => {
  const html = buildHomePage(
    buildMerchHomeModel(
      { user: { name }, routeItems: [{ shop: { name, address: name } }], kpi: { ...KPI, checks: name } },
      pageOf(),
    ),
  );
  expectInert(html);
  expect(visibleText(html)).toContain(`Добрый день, ${name}`);
});

test('the chip counts today’s route beside the week’s figures, and says so', () => {
  expect(buildMerchHomeModel({ user: {}, routeItems: ROUTE, kpi: KPI }, pageOf()).hero.chipText).toBe(
    'Визитов на сегодня: 4',
  );
});
