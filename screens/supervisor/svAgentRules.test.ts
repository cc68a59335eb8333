/*
 * Pins the texts, tones and links that the agent card shows, and what it falls back to when the
 * server's answer lacks parts. Most cases are table rows handed to a reader and compared with its
 * whole result. The Russian texts come from translatorFor, so a changed translation fails here
 * just as a changed rule does. The readers keep nothing between calls, so the cases do not depend
 * on their order.
 */
import { translatorFor } from '@/i18n';

import {
  agentCardData,
  contactLinks,
  monthLines,
  monthPill,
  orderShop,
  routeRowLine,
  routeRowPill,
} from './svAgentRules';

/**
 * Separates the groups of thousands in amounts; the space before ₸ is an ordinary one, added by
 * moneyText.
 */
const NBSP = '\u00A0';

// Everything but the digits 0–9 is dropped, so "8-701-ab-1c" becomes 87011, with no check of
// length or prefix. A phone without digits gives null rather than a bare "tel:+".
describe('contact links', () => {
  test.each`
    phone                   | links
    ${'+7 (701) 100-01-02'} | ${{ call: 'tel:+77011000102', chat: 'https://wa.me/77011000102' }}
    ${'8-701-ab-1c'}        | ${{ call: 'tel:+87011', chat: 'https://wa.me/87011' }}
    ${77011000101}          | ${{ call: 'tel:+77011000101', chat: 'https://wa.me/77011000101' }}
    ${'тел. (нет)'}         | ${null}
    ${''}                   | ${null}
    ${undefined}            | ${null}
  `('$phone', ({ phone, links }) => {
    expect(contactLinks(phone)).toEqual(links);
  });
});

describe('the month', () => {
  // A status outside STATUS_TONES, such as "later", falls back to muted. Without a status there is
  // no pill, even though pct is there.
  test.each`
    month                            | pill
    ${{ status: 'warn', pct: 72.6 }} | ${{ text: '73 %', tone: 'warn' }}
    ${{ status: 'crit', pct: null }} | ${{ text: '—', tone: 'danger' }}
    ${{ status: 'ok', pct: 100 }}    | ${{ text: '100 %', tone: 'ok' }}
    ${{ status: 'later', pct: 5 }}   | ${{ text: '5 %', tone: 'muted' }}
    ${{ pct: 72.6 }}                 | ${null}
  `('the pill of $month', ({ month, pill }) => {
    expect(monthPill(month)).toEqual(pill);
  });

  // Compares keys and values in order and leaves the labels unchecked. The parameter type is taken
  // from monthLines because Month is not exported.
  const lines = (month: Parameters<typeof monthLines>[0]) =>
    monthLines(month, translatorFor('ru')).map((line) => [line.key, line.value]);

  test('with a plan: every line, amounts whole with no-break spaces, missing percentages as a dash', () => {
    expect(
      lines({
        plan: 12_000_000,
        fact: 8_712_000.4,
        pct: 72.6,
        forecast: 11_300_000,
        forecastPct: 94.2,
        needPerDay: 411_000,
        akb: 12,
        akbPlan: 20,
        done: 96,
        planned: 120,
        adherence: null,
        strike: 63.5,
      }),
    ).toEqual([
      ['plan', `12${NBSP}000${NBSP}000 ₸`],
      ['fact', `8${NBSP}712${NBSP}000 ₸ · 73 %`],
      ['forecast', `11${NBSP}300${NBSP}000 ₸ · 94 %`],
      ['need', `411${NBSP}000 ₸`],
      ['akb', '12 / 20'],
      ['visits', '96 / 120 · —'],
      ['strike', '64 %'],
    ]);
  });

  // A plan of 0 counts as no plan, so needPerDay 5 is dropped. An akbPlan of 0 shortens its line
  // to "3", while the visits keep "0 / 0".
  test('without a plan: "План не задан", no forecast or need per day, the fact with its percent', () => {
    expect(lines({ plan: 0, fact: 150_000, pct: 12, needPerDay: 5, akb: 3, akbPlan: 0 })).toEqual([
      ['plan', 'План не задан'],
      ['fact', `150${NBSP}000 ₸ · 12 %`],
      ['akb', '3'],
      ['visits', '0 / 0 · —'],
      ['strike', '—'],
    ]);
    expect(lines({ plan: 100, needPerDay: 0 }).map(([key]) => key)).not.toContain('need');
  });
});

describe('today’s route', () => {
  // The first row satisfies three checks at once: the order is tested before done, and done before
  // the check-in.
  test.each`
    row                                                  | text            | tone
    ${{ withOrder: true, done: true, checkIn: '09:00' }} | ${'Заказ'}      | ${'ok'}
    ${{ done: true }}                                    | ${'Без заказа'} | ${'warn'}
    ${{ checkIn: '11:40' }}                              | ${'В визите'}   | ${'primary'}
    ${{}}                                                | ${'План'}       | ${'muted'}
  `('the pill of $row', ({ row, text, tone }) => {
    expect(routeRowPill({ id: 1, ...row }, translatorFor('ru'))).toEqual({ text, tone });
  });

  // Empty parts are filtered out before joining, so no stray separator remains; an amount of 0
  // counts as empty.
  test.each`
    row                                                                    | line
    ${{ time: '09:00', checkIn: '09:05', amount: 45000, reason: '' }}      | ${`09:00 · приход 09:05 · 45${NBSP}000 ₸`}
    ${{ time: '10:00', checkIn: '', amount: 0, reason: 'Магазин закрыт' }} | ${'10:00 · Магазин закрыт'}
    ${{}}                                                                  | ${''}
  `('the line of $row', ({ row, line }) => {
    expect(routeRowLine({ id: 1, ...row }, translatorFor('ru'))).toBe(line);
  });

  test('an order without its outlet shows a dash', () => {
    expect(orderShop({ id: 1, shop: '' })).toBe('—');
  });
});

describe('a detail that lacks its parts', () => {
  // In the last row neither "none" nor { a: 1 } is an array, so both read as empty lists, while
  // the debt is kept with an empty top.
  test.each`
    detail
    ${null}
    ${0}
    ${'text'}
    ${{}}
    ${{ agent: null, today: 'none', orders: { a: 1 }, debt: { total: 5 } }}
  `('$detail reads as an empty card', ({ detail }) => {
    const card = agentCardData(detail);
    expect(card).toMatchObject({ name: '', route: '', today: [], orders: [] });
    expect(card.debt === undefined || card.debt.top.length === 0).toBe(true);
  });

  test('list entries that are no records are left out', () => {
    expect(agentCardData({ today: [null, 3, { id: 1, shop: 'A' }] }).today).toEqual([{ id: 1, shop: 'A' }]);
  });
});
