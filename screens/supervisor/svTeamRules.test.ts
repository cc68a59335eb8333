/*
 * Checks how the team screen sorts its agents, words their rows and builds the points of its map.
 * The map cases follow the data from agent rows and visits through the colour and name lookups
 * into teamMapPoints, and one goes on into the generated page to see what a popup contains. Ids
 * come as numbers or strings, and the lookups key them by number, which several cases rely on.
 */
import type { SvAgentRow, SvLastMark, SvMapVisit } from '@/fieldwork/supervisor/svApi';
import { translatorFor } from '@/i18n';
import { buildMapHtml } from '@/screens/maps/buildMapHtml';
import { runOsmPage } from '@/testing/runMapPage';

import { AGENT_PALETTE, ALERT_COLOR, OTHER_VISIT_COLOR } from './svTeamLook';
import {
  agentColors,
  agentLine,
  agentNames,
  agentStatus,
  contactLine,
  initials,
  markLine,
  orderAgents,
  savedAtNote,
  teamMapPoints,
  toggledFilter,
} from './svTeamRules';

const NBSP = '\u00A0';

/**
 * A row with no alerts and no work, which ranks last. The extras are spread last, so a case can
 * also overwrite a default with undefined.
 */
function agent(id: number | string, extra: Partial<SvAgentRow> = {}): SvAgentRow {
  return { id, name: `Агент ${id}`, alerts: [], done: 0, planned: 0, inProgress: 0, ...extra };
}

describe('the agent order', () => {
  // Agents 3 and 5 have alerts (rank 0), 2 and 4 have started (rank 1), and 1 is left (rank 2).
  // The names need a collator: by plain character codes Ё sorts before Б, which would put Ёлка
  // ahead of Борис.
  test('alerts first, then started, then the rest, whatever the names; names within a rank', () => {
    const rows = [
      agent(1, { name: 'Аня' }),
      agent(2, { name: 'Борис', done: 2 }),
      agent(3, { name: 'Яков', alerts: ['behind'] }),
      agent(4, { name: 'Ёлка', inProgress: 1 }),
      agent(5, { name: 'Алия', alerts: ['stale'] }),
    ];
    expect(orderAgents(rows, 'ru').map((row) => row.id)).toEqual([5, 3, 2, 4, 1]);
    // The server's list itself is left as it came.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // The text "behind" is not a list, so agent 9 counts as having no alerts. Agents 7 and 9 then
  // tie on rank and on an empty name, and the stable sort keeps their incoming order.
  test('rows without a name or an alert list, and entries that are no rows, neither stop nor lead it', () => {
    const rows = [{ id: 7 }, null, 'x', agent(8, { alerts: ['behind'] }), { id: 9, alerts: 'behind' }];
    expect(orderAgents(rows, 'ru').map((row) => row.id)).toEqual([8, 7, 9]);
    expect(orderAgents(null, 'ru')).toEqual([]);
  });
});

describe('the status pill', () => {
  // The order of the checks decides. The first alert wins over everything else, and an open visit
  // wins over 5 of 5 done. "Finished" also needs a plan above 0, or 0 of 0 would count as
  // finished. An alert kind without a translation shows its key.
  test.each`
    row                                       | text                      | tone
    ${{ alerts: ['stale', 'behind'] }}        | ${'Нет связи'}            | ${'danger'}
    ${{ alerts: ['new_kind'] }}               | ${'svApp.alert_new_kind'} | ${'danger'}
    ${{ planned: 5, done: 5, inProgress: 1 }} | ${'В визите'}             | ${'primary'}
    ${{ planned: 5, done: 5 }}                | ${'Завершил'}             | ${'ok'}
    ${{ planned: 5, done: 2 }}                | ${'На маршруте'}          | ${'primary'}
    ${{ planned: 5 }}                         | ${'Не начал'}             | ${'muted'}
    ${{ planned: 0 }}                         | ${'Нет визитов'}          | ${'muted'}
    ${{ planned: 0, done: 1 }}                | ${'На маршруте'}          | ${'primary'}
    ${{ alerts: undefined, planned: 'x' }}    | ${'Нет визитов'}          | ${'muted'}
  `('$row gives $text', ({ row, text, tone }) => {
    expect(agentStatus(agent(1, row), translatorFor('ru'))).toEqual({ text, tone });
  });
});

describe('the row lines', () => {
  test.each`
    sales       | withSales | line
    ${184500.5} | ${true}   | ${`Визиты 3 из 8 · заказы 2 · 184${NBSP}501 ₸`}
    ${0}        | ${true}   | ${'Визиты 3 из 8 · заказы 2'}
    ${184500.5} | ${false}  | ${'Визиты 3 из 8 · заказы 2'}
  `('sales $sales, with sales $withSales', ({ sales, withSales, line }) => {
    const row = agent(1, { done: 3, planned: 8, orders: 2, sales });
    expect(agentLine(row, translatorFor('ru'), withSales)).toBe(line);
  });

  // The date appears only when the contact was not on the day passed as today. The stale flag
  // comes from seenState alone and is not worked out from the time.
  test.each`
    seenAt                | seenState  | text                         | stale
    ${'2026-05-06 14:30'} | ${''}      | ${'На связи: 14:30'}         | ${false}
    ${'2026-05-05 18:20'} | ${'stale'} | ${'На связи: 05.05 18:20'}   | ${true}
    ${''}                 | ${''}      | ${'Ещё не выходил на связь'} | ${false}
  `('contact $seenAt', ({ seenAt, seenState, text, stale }) => {
    expect(contactLine(agent(1, { seenAt, seenState }), '2026-05-06', translatorFor('ru'))).toEqual({
      text,
      stale,
    });
  });

  // The name is trimmed before it is split, since leading spaces would otherwise make an empty
  // first word and lose a letter. Words after the second are ignored.
  test.each`
    name                            | letters
    ${'  иванов   пётр сидорович '} | ${'ИП'}
    ${'Алия'}                       | ${'А'}
    ${'   '}                        | ${'?'}
    ${undefined}                    | ${'?'}
  `('initials of $name', ({ name, letters }) => {
    expect(initials(name)).toBe(letters);
  });

  // The stamp is built from local date parts (month 4 is May), so 09:05 is expected in whatever
  // time zone the test runs.
  test('the cached-copy note shows the local time; a fresh answer has none', () => {
    const t = translatorFor('ru');
    const stamp = new Date(2026, 4, 6, 9, 5).toISOString();
    expect(savedAtNote(stamp, t)).toBe('Нет связи — данные на 09:05');
    expect(savedAtNote(null, t)).toBeNull();
    // A text that does not parse as a date is put into the note as it came.
    expect(savedAtNote('вчера', t)).toBe('Нет связи — данные на вчера');
  });
});

describe('markLine', () => {
  const shop = 'Магазин';
  // The distance needs kind "in", the far flag and a distance together, so a far check-out shows
  // none. A mark without a kind is worded as a check-in.
  test.each`
    mark                                                                       | line
    ${null}                                                                    | ${'Сегодня отметок нет'}
    ${'broken'}                                                                | ${'Сегодня отметок нет'}
    ${{ kind: 'in', at: '11:40', shop, far: true, distance: 350 }}             | ${'Вход 11:40 · Магазин · 350 м от точки'}
    ${{ kind: 'in', at: '11:40', shop, far: true, distance: 350, mock: true }} | ${'Вход 11:40 · Магазин · 350 м от точки · подмена GPS'}
    ${{ kind: 'out', at: '12:05', shop, far: true, distance: 350 }}            | ${'Выход 12:05 · Магазин'}
    ${{ kind: 'in', at: '11:40', shop: '', far: true }}                        | ${'Вход 11:40'}
    ${{ at: '08:00', shop, mock: true }}                                       | ${'Вход 08:00 · Магазин · подмена GPS'}
  `('$mark', ({ mark, line }) => {
    expect(markLine(mark as SvLastMark, translatorFor('ru'))).toBe(line);
  });
});

describe('the map', () => {
  const t = () => translatorFor('ru');

  // The ids are strings here but are looked up as numbers. With eight colours, index 8 gives 8 % 8
  // = 0, the first colour again.
  test('the colour follows the place in the list: the ninth takes the first; an unknown id the first', () => {
    const rows = Array.from({ length: 9 }, (_, index) => agent(String(100 + index)));
    const colors = agentColors(rows);
    expect(colors.get(100)).toBe(AGENT_PALETTE[0]);
    expect(colors.get(101)).toBe(AGENT_PALETTE[1]);
    expect(colors.get(108)).toBe(AGENT_PALETTE[0]);
  });

  const ann = agent(1, {
    name: 'Анна Ли',
    lastMark: { kind: 'out', at: '12:05', shop: 'Юг', lat: 43.3, lng: 77, far: true, distance: 900 },
  });
  // Both the id and the latitude are strings, so this row proves that they are converted.
  const bob = agent('2', {
    name: 'Боб',
    lastMark: { kind: 'in', at: '09:14', shop: 'Север', lat: '43.1' as unknown as number, lng: 76.9 },
  });
  // A null latitude must drop the mark; Number(null) would give 0 and place it on the equator.
  const carl = agent(3, {
    name: 'Карл',
    lastMark: { kind: 'in', at: '10:00', shop: 'X', lat: null, lng: 76 },
  });
  const agents = [ann, bob, carl];
  const visit = (extra: Partial<SvMapVisit>): SvMapVisit => ({
    agentId: 1,
    lat: 43.2,
    lng: 76.9,
    state: 'order',
    order: 1,
    shop: 'Точка',
    ...extra,
  });
  // The last three visits have no usable coordinate and yield no point. Agent 77 is not in the
  // list, so its visit has no name to show.
  const visits: SvMapVisit[] = [
    visit({ state: 'order', checkIn: '09:05', checkOut: '09:30' }),
    visit({ agentId: '2', state: 'visited', order: 2, checkIn: '10:02' }),
    visit({ state: 'in_progress', order: undefined }),
    visit({ state: 'planned', order: 4 }),
    visit({ state: 'missed', order: 5 }),
    visit({ agentId: 77, state: 'planned', order: 6 }),
    visit({ lat: null, order: 7 }),
    visit({ lat: 'abc' as unknown as number, order: 8 }),
    visit({ lng: undefined, order: 9 }),
  ];

  // Colours and names are built from the full list whatever the filter, so an agent keeps its
  // colour when the others are hidden.
  function points(filter: number | null) {
    return teamMapPoints({
      visits,
      agents,
      filter,
      colors: agentColors(agents),
      names: agentNames(agents),
      t: t(),
    });
  }

  // Six visits and two marks make eight points. The visit's order number becomes the tag. Planned
  // visits take the neutral colour and missed ones the alert colour, whoever the agent is.
  test('visits in the server order, then the marks; colours, tags and lines by state', () => {
    const [c0, c1] = [AGENT_PALETTE[0], AGENT_PALETTE[1]];
    expect(
      points(null).map(({ id, tag, color, big, label, sub }) => ({ id, tag, color, big, label, sub })),
    ).toEqual([
      {
        id: 1,
        tag: '1',
        color: c0,
        big: undefined,
        label: 'Точка',
        sub: 'Анна Ли · с заказом · 09:05–09:30',
      },
      { id: '2', tag: '2', color: c1, big: undefined, label: 'Точка', sub: 'Боб · без заказа · 10:02' },
      { id: 1, tag: '', color: c0, big: undefined, label: 'Точка', sub: 'Анна Ли · в точке' },
      { id: 1, tag: '4', color: OTHER_VISIT_COLOR, big: undefined, label: 'Точка', sub: 'Анна Ли · ждёт' },
      { id: 1, tag: '5', color: ALERT_COLOR, big: undefined, label: 'Точка', sub: 'Анна Ли · пропущен' },
      { id: 77, tag: '6', color: OTHER_VISIT_COLOR, big: undefined, label: 'Точка', sub: ' · ждёт' },
      // A far check-out is red, and its line carries no distance.
      { id: 1, tag: 'АЛ', color: ALERT_COLOR, big: true, label: 'Анна Ли', sub: 'Выход 12:05 · Юг' },
      { id: '2', tag: 'Б', color: c1, big: true, label: 'Боб', sub: 'Вход 09:14 · Север' },
    ]);
    expect(points(null)[7]).toMatchObject({ lat: 43.1, lng: 76.9 });
    // The comparison above picks its fields, so it would not notice extra ones; this loop checks
    // that the source's kind and order are not carried along.
    for (const point of points(null)) {
      expect(point).not.toHaveProperty('kind');
      expect(point).not.toHaveProperty('order');
    }
  });

  // Agent 3 has no visits, and its mark was dropped for lack of a latitude, so the result is an
  // empty list and not the full map.
  test('a filter on one agent keeps only its visits and mark; an agent without points gives none', () => {
    expect(points(2).map((point) => point.tag)).toEqual(['2', 'Б']);
    expect(points(3)).toEqual([]);
  });

  // The points carry the raw text, because escaping belongs to the page that writes the HTML. The
  // tag "<S" comes from the first characters of "<img" and "src=x".
  test('hostile names reach the points as plain text, for the page to escape', () => {
    const name = '<img src=x onerror=alert(1)> "{name}" $& __POINTS__';
    const hostile = [
      agent(9, { name, lastMark: { kind: 'in', at: '1', shop: '</script>', lat: 1, lng: 2 } }),
    ];
    const [point] = teamMapPoints({
      visits: [],
      agents: hostile,
      filter: null,
      colors: agentColors(hostile),
      names: agentNames(hostile),
      t: t(),
    });
    expect(point).toMatchObject({ label: name, sub: 'Вход 1 · </script>', tag: '<S' });

    // On the team page they stay text, and the popup's button opens that agent.
    const page = runOsmPage(
      buildMapHtml({ provider: 'osm', points: [point!], team: true, openLabel: 'Карточка агента' }),
    );
    const [marker] = page.markers;
    // "$&" has a special meaning in a String.replace replacement, so this also shows that the name
    // reached the popup whole.
    expect(marker?.popup).toContain(
      '&lt;img src=x onerror=alert(1)&gt; &quot;{name}&quot; $&amp; __POINTS__',
    );
    expect(marker?.popup).toContain('&lt;/script&gt;');
    expect(marker?.popup).not.toContain('<img');
    // Calls the function that the popup's button names, then reads the JSON message the page
    // posted.
    page.run('wmOpen(9)');
    expect(page.posted.map((text) => JSON.parse(text))).toEqual([
      expect.objectContaining({ action: 'open', id: 9 }),
    ]);
    expect(marker?.popup).toContain('onclick="wmOpen(9)">Карточка агента');
  });

  // The id is converted before it is compared, so "2" and 2 mean the same agent. Tapping another
  // agent replaces the filter directly, without passing through null.
  test.each`
    current | id     | next
    ${null} | ${'2'} | ${2}
    ${2}    | ${2}   | ${null}
    ${2}    | ${3}   | ${3}
  `('a tap on $id with the filter $current gives $next', ({ current, id, next }) => {
    expect(toggledFilter(current, id)).toBe(next);
  });
});
