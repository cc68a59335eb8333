/*
 * Checks the supervisor's home at each stage: the ranking of agents, the texts of the model, the
 * page drawn from it and what a posted word does. The local `model` helper builds a home from a
 * team summary with plain defaults, and TEAM is the full summary that several cases share. Pages
 * are drawn where escaping or posted words matter; elsewhere the model is compared directly.
 */
import { eachLeafSetTo, THROWING_TEXT } from '@/testing/oddValues';

import { buildHomePage } from './homePage';
import { actionsOf, expectInert, HOSTILE_IDS, HOSTILE_NAMES, pageOf, visibleText } from './homeTestFixtures';
import { buildSvHomeModel, rankedAgents, svHomeEffectOf, weekCountsOf, type SvHomeFigures } from './svHome';

/**
 * The no-break space between groups of thousands, written as an escape because it looks like an
 * ordinary space in the source.
 */
const nb = '\u00A0';

/**
 * `extra` is spread last, so a case can replace any of the defaults, the user included.
 */
function model(team: unknown, extra: Partial<SvHomeFigures> = {}) {
  return buildSvHomeModel(
    { user: { name: 'Данияр' }, team, storeCount: 0, skillCount: 0, ...extra },
    pageOf(),
  );
}

/**
 * The agents are listed out of rank order on purpose of the ranking test: 2 and 4 have alerts, 3
 * and 6 have started, 1 and 5 have neither. Agent 5 has a contact time and still ranks as not
 * started.
 */
const TEAM = {
  date: '2025-03-05',
  kpi: {
    done: 12,
    planned: 30,
    orders: 7,
    ordersAmount: 1234567.4,
    onRoute: 3,
    agents: 5,
    month: { pct: 61.7, fact: 1234567, plan: 2000000 },
  },
  agents: [
    { id: 1, name: 'Пусто', planned: 5, done: 0, inProgress: 0 },
    { id: 2, name: 'Отстаёт', alerts: ['stale', 'behind'], planned: 5, done: 1 },
    { id: 3, name: 'В пути', planned: 5, done: 2, inProgress: 0, seenAt: '2025-03-05 10:15' },
    { id: 4, name: 'Тишина', alerts: ['not_started'], planned: 4 },
    { id: 5, name: 'Без плана', planned: 0, done: 0, seenAt: '2025-03-04 18:02' },
    { id: 6, name: 'Готов', planned: 5, done: 5 },
  ],
};

test('agents with alerts first, then started ones, server order within; four rows', () => {
  // All six agents are ranked, but the card keeps four, so 1 and 5 do not appear in the rows.
  // Agent 2 lists 'stale' before 'behind' and still shows the 'behind' pill.
  expect(rankedAgents(TEAM).map((agent) => agent['id'])).toEqual([2, 4, 3, 6, 1, 5]);
  const rows = model(TEAM).card.rows;
  expect(rows.map((row) => [row.title, row.pill, row.kind, row.action])).toEqual([
    ['Отстаёт', 'Отстаёт', 'danger', 'agent:2'],
    ['Тишина', 'Не начал день', 'danger', 'agent:4'],
    ['В пути', 'На маршруте', 'progress', 'agent:3'],
    ['Готов', 'Завершил', 'success', 'agent:6'],
  ]);
  // A contact on the summary's own date shows the clock time alone. This agent has no `orders`
  // member, which reads as 0.
  expect(rows[2]?.lines).toEqual(['Визиты 2 из 5 · заказы 0', 'На связи: 10:15']);
  expect(rows[1]?.lines[1]).toBe('Ещё не выходил на связь');
});

// An open visit wins over a finished plan: 3 of 3 with one in progress shows as in a visit. An
// alert without a look of its own leaves the choice to the figures.
test.each([
  [{ planned: 5, done: 5 }, 'Завершил'],
  [{ planned: 0, done: 0 }, 'Нет визитов'],
  [{ planned: 3, inProgress: 1, done: 3 }, 'В визите'],
  [{ planned: 3 }, 'Не начал'],
  [{ alerts: ['other'], planned: 3, done: 1 }, 'На маршруте'],
])('an agent %j shows %s', (agent, pill) => {
  expect(model({ agents: [{ id: 1, ...agent }] }).card.rows[0]?.pill).toBe(pill);
});

// The month's 61.7 is rounded to 62 for both the text and the ring, and the order amount loses its
// fraction. A count of 0 still gives a tile hint.
test('the figures of a full summary', () => {
  const page = model(TEAM, { savedAt: '2025-03-05T04:07:00Z', storeCount: 2, skillCount: 0 });
  expect(page.hero.chipText).toBe('Требуют внимания: 2');
  expect(page.hero.chipIcon).toBe('warning');
  expect(page.main).toMatchObject({
    value: '62%',
    percent: 62,
    hint: `Факт 1${nb}234${nb}567 ₸ из 2${nb}000${nb}000 ₸`,
  });
  expect(page.small.map((card) => [card.value, card.subtitle])).toEqual([
    ['12', 'из 30 визитов'],
    ['7', `1${nb}234${nb}567 ₸`],
  ]);
  // Tests run in Asia/Almaty (UTC+5).
  expect(page.card.note).toBe('Нет связи — данные на 09:07');
  expect(page.tiles.map((tile) => [tile.hint, tile.action])).toEqual([
    ['За неделю: 2', 'storecheck'],
    ['За неделю: 0', 'training'],
  ]);
});

// Having no summary differs from having an empty one, in the chip and in the icon of the row. A
// missing month shows a dash, while a month with an unreadable percent shows 0%.
test.each([
  [
    'no summary',
    null,
    'Нет данных команды — нужен интернет',
    '—',
    '—',
    'Нет данных команды — нужен интернет',
    'cloud_off',
  ],
  ['a summary without kpi or agents', {}, 'На маршруте: 0 из 0', '—', '—', 'План не задан', 'groups'],
  [
    'a month without a plan',
    { kpi: { month: { pct: 'abc', plan: 0 } }, agents: 'x' },
    'На маршруте: 0 из 0',
    '0%',
    '—',
    'План не задан',
    'groups',
  ],
])('%s shows its no-data texts', (_name, team, chip, main, visits, hint, emptyIcon) => {
  const page = model(team);
  expect([page.hero.chipText, page.main.value, page.small[0].value, page.main.hint]).toEqual([
    chip,
    main,
    visits,
    hint,
  ]);
  // A single message row takes the place of the agents, with neither pill nor time.
  expect(page.card.rows).toHaveLength(1);
  const [row] = page.card.rows;
  expect([row?.icon, row?.pill, row?.time]).toEqual([emptyIcon, undefined, undefined]);
  expect(page.card.note).toBeUndefined();
});

test('the week counts from the first day, compared on the date', () => {
  const pack = {
    recent: {
      stores: [
        { date: '2025-03-05 10:00' },
        { date: '2025-02-27T08:00:00' },
        { date: '2025-02-26' },
        { date: 5 },
      ],
      skills: 'none',
    },
  };
  // The first day itself counts, so 27 February is kept and 26 February is not. The numeric date
  // is passed over, and a `skills` value that is not a list counts as 0.
  expect(weekCountsOf(pack, '2025-02-27')).toEqual({ stores: 2, skills: 0 });
  expect(weekCountsOf(undefined, '2025-02-27')).toEqual({ stores: 0, skills: 0 });
});

// An id must be finite and above zero. 'constructor' checks that a name inherited from Object is
// not taken for a tab.
test.each([
  ['agent:7', { agentId: 7 }],
  ['agent:0', null],
  ['agent:-3', null],
  ['agent:NaN', null],
  ['agent:Infinity', null],
  ['agent:', null],
  ['team', { tab: 'clients' }],
  ['storecheck', { tab: 'route' }],
  ['training', { tab: 'products' }],
  ['home', null],
  ['constructor', null],
])('%s does %j', (word, effect) => {
  expect(svHomeEffectOf(word)).toEqual(effect);
});

test.each(HOSTILE_IDS)('an agent id %j posts a word that opens nothing', (id) => {
  const html = buildHomePage(model({ agents: [{ id, name: 'A', alerts: ['behind'] }] }));
  expectInert(html);
  // Index 0 is the card's header button, so index 1 is the only agent row. None of these ids reads
  // as a number, hence NaN in the word.
  const word = actionsOf(html)[1] ?? '';
  expect(word).toBe('agent:NaN');
  expect(svHomeEffectOf(word)).toBeNull();
});

// The same text is used as the summary date, the agent's name, the contact time and the user's
// name.
test.each(HOSTILE_NAMES)('the name %s shows as text', (name) => {
  const html = buildHomePage(
    model({ date: name, agents: [{ id: 1, name, seenAt: name }] }, { user: { full_name: name } }),
  );
  expectInert(html);
  expect(visibleText(html)).toContain(`Добрый день, ${name}`);
});

// The page is drawn as well as the model built, so a value that got through to the markup stage
// and threw there would fail the case too.
test.each(eachLeafSetTo({ user: { name: 'Данияр' }, team: TEAM }, THROWING_TEXT))(
  'a field whose text form throws (%s) reads as no text and the home is built',
  (_path, figures) => {
    const { user, team } = figures as { user: unknown; team: unknown };
    expect(buildHomePage(model(team, { user }))).toContain('</html>');
  },
);
