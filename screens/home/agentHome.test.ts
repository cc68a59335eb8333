/*
 * Checks the agent home from raw figures to finished HTML, then back from a posted word to its
 * effect. The figure tests call the readers and the model builder directly; the later ones also
 * render the model and read the actions or visible text out of the page. Expected texts are
 * literal Russian, supplied through the page context of the shared fixtures.
 */
import { agentHomeEffectOf, buildAgentHomeModel, planDeltaOf, planPercentOf } from './agentHome';
import { buildHomePage } from './homePage';
import { actionsOf, expectInert, HOSTILE_NAMES, pageOf, visibleText } from './homeTestFixtures';

describe('plan percent', () => {
  // The first present candidate wins, and only then is it read as a number. Null is skipped, so
  // the 40 behind two nulls is found, while a present 0 or empty string ends the search and gives
  // 0 although the next field holds 50 or 40.
  test.each([
    [57.5, {}, 58],
    [104.6, {}, 100],
    [-3, {}, 0],
    [undefined, { plan_percent: '73.2' }, 73],
    [0, { plan_percent: 50 }, 0],
    [null, { sales_plan_percent: null, plan_percent: 40 }, 40],
    [undefined, { sales_plan_percent: '', plan_percent: 40 }, 0],
    [undefined, { kpi: { salesPlanPercent: 61 } }, 61],
    [undefined, { kpi: { plan_percent: 'abc' } }, 0],
    [Number.NaN, {}, 0],
    [undefined, {}, 0],
  ])('%p with user %j shows %p', (given, user, percent) => {
    expect(planPercentOf(given, user)).toBe(percent);
  });

  // The sign belongs to the text: U+2212 for a negative, a plus for 0 and above. 1.23456 is cut to
  // three decimals with a comma, and null means that no pill is shown.
  test.each([
    [{ sales_plan_delta: -2.5 }, '\u22122,5%'],
    [{ sales_plan_delta: 0 }, '+0%'],
    [{ kpi: { sales_plan_delta: '1.23456' } }, '+1,235%'],
    [{ sales_plan_delta: '' }, null],
    [{ sales_plan_delta: 'abc' }, null],
    [{ sales_plan_delta: Number.POSITIVE_INFINITY }, null],
    [{}, null],
  ])('delta of %j is %p', (user, text) => {
    expect(planDeltaOf(user)).toBe(text);
  });
});

describe('figures of the page', () => {
  test('a route of four: visits 50 %, results 25 %, plural forms of four', () => {
    // Visited and visited_no_order are finished, 2 of 4 or 50 %; only visited is successful, 1 of
    // 4 or 25 %.
    const routeItems = ['visited', 'visited_no_order', 'in_progress', 'planned'].map((status, id) => ({
      id,
      status,
    }));
    const model = buildAgentHomeModel({ user: {}, routeItems, salesPlanPercent: 30 }, 'presell', pageOf());
    expect(model.hero.chipText).toBe('Вам назначено 4 визита');
    expect(model.small.map((card) => [card.value, card.subtitle])).toEqual([
      ['50%', 'из 100%'],
      ['25%', 'из 4 визитов'],
    ]);
    expect(model.main).toMatchObject({ value: '30%', percent: 30, pill: undefined });
  });

  // Without items the success percent is null, so the results tile falls back to the new-clients
  // figure, 88.6 shown as 89%. A route that is not an array counts as empty, and its card still
  // holds one placeholder row.
  test.each([
    [undefined, '0%'],
    [88.6, '89%'],
  ])('an empty route takes the new-clients figure %p for its results', (newClientsPercent, results) => {
    const model = buildAgentHomeModel(
      { user: {}, routeItems: 'not a list', newClientsPercent },
      'presell',
      pageOf(),
    );
    expect(model.small[0].value).toBe('0%');
    expect(model.small[1]).toMatchObject({ value: results, subtitle: 'из 0 визитов' });
    expect(model.card.rows).toHaveLength(1);
  });
});

describe('tiles and words', () => {
  test.each([
    ['presell', 'Заказы', 'history'],
    ['vansell', 'Продажи', 'sales'],
  ] as const)('%s: the third tile reads %s and posts %s', (variant, title, word) => {
    const model = buildAgentHomeModel({ user: {}, routeItems: [] }, variant, pageOf());
    expect(model.tiles.map((tile) => tile.action)).toEqual(['tasks', 'promos', word, 'report']);
    expect(model.tiles[2]?.title).toBe(title);
    // The two leading visits come from the route card, whose action is the model's only source of
    // that word.
    expect(actionsOf(buildHomePage(model))).toEqual(['visits', 'visits', 'tasks', 'promos', word, 'report']);
  });

  // The word orders gives null because it is the tab that history opens, not a posted word. The
  // names toString and __proto__ exist on ordinary objects by inheritance, so they show that the
  // lookup accepts own keys only.
  test.each([
    ['visits', { tab: 'visits' }, { tab: 'visits' }],
    ['tasks', { tab: 'tasks' }, { tab: 'tasks' }],
    ['promos', { tab: 'promos' }, { tab: 'promos' }],
    ['history', { tab: 'orders' }, null],
    ['sales', null, { tab: 'sales' }],
    ['report', { openProducts: true }, { openProducts: true }],
    ['clients', { tab: 'clients' }, { tab: 'clients' }],
    ['products', { tab: 'products' }, { tab: 'products' }],
    ['profile', { tab: 'profile' }, { tab: 'profile' }],
    ['home', { tab: 'home' }, { tab: 'home' }],
    ['orders', null, null],
    ['toString', null, null],
    ['__proto__', null, null],
  ])('%s: agent %j, van seller %j', (word, agent, van) => {
    expect(agentHomeEffectOf(word, 'presell')).toEqual(agent);
    expect(agentHomeEffectOf(word, 'vansell')).toEqual(van);
  });
});

test.each(HOSTILE_NAMES)('the name %s shows as text and adds no script', (name) => {
  const html = buildHomePage(
    buildAgentHomeModel(
      {
        user: { full_name: name },
        routeItems: [{ id: name, shop_name: name, address: name, planned_time: name }],
      },
      'presell',
      pageOf(),
    ),
  );
  expectInert(html);
  const text = visibleText(html);
  expect(text).toContain(`Добрый день, ${name}`);
  expect(text).toContain(name.slice(0, 5));
});
