/*
 * Checks the pure functions behind the audit home: the blank audit from newTtAudit, and the two
 * lists made from phone records and from the package. The list tests share one pack, and the
 * functions under test only read it. The clock is set only inside the first tests, so a record
 * built elsewhere must state its own date wherever that date is asserted.
 */
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { setClockNow } from '@/platform/clock.node';
import type { LocalTtAudit } from '@/sync/outboxes/auditOutbox';

import { localAuditEntries, newTtAudit, sentAuditEntries } from './ttAuditHomeRules';

/**
 * The stores run oldest, newest, middle, so neither the given order nor its reverse passes the
 * sorting test. The outlet's name holds quotes, a tag and braces, which must come through
 * unchanged.
 */
const pack: TtAuditPack = {
  shops: [{ id: 31, name: 'Магазин <b>"Ромашка"</b> {name}' }],
  employees: [{ id: 101, name: 'Сериков Данияр' }],
  recent: {
    stores: [
      { id: 1, shop_name: 'Старый', date: '2023-01-05', total: 40 },
      { id: 2, shop_name: 'Новый', date: '2025-03-02', total: null },
      { id: 3, shop_name: 'Средний', date: '2024-11-30', total: 88.25 },
    ],
    skills: [{ id: 4, employee_name: 'Сериков Данияр', date: '2025-03-01', total: 50 }],
  },
};

/**
 * A record switched to 'skill' through extra keeps the store-only members of the base, which the
 * listing does not read.
 */
function record(extra: Partial<LocalTtAudit>): LocalTtAudit {
  return { ...newTtAudit('store'), ...extra };
}

describe('a new check', () => {
  test.each([
    ['store', { mml: {}, pos: {}, competitors: {}, photos: [] }],
    ['skill', {}],
  ] as const)('of the kind %s', (kind, storeMembers) => {
    // At UTC+5 this instant is 01:30 on 2 March, so a date cut from the UTC stamp would fail.
    setClockNow(Date.parse('2025-03-01T20:30:00.000Z'));
    const audit = newTtAudit(kind);
    expect(audit).toEqual({
      local_id: expect.stringMatching(/^tt-[0-9a-f-]{36}$/),
      kind,
      status: 'draft',
      rev: 0,
      created_at: '2025-03-01T20:30:00.000Z',
      updated_at: '2025-03-01T20:30:00.000Z',
      // The local day in Almaty is already the 2nd.
      date: '2025-03-02',
      shop_id: null,
      employee_id: null,
      answers: {},
      comment: '',
      error: null,
      ...storeMembers,
    });
  });
});

describe('the checks on the phone', () => {
  // The string id '101' must still find employee 101, since both sides are turned into numbers
  // before comparing. The draft with a leftover error must list without it.
  const audits = [
    record({ local_id: 'tt-a', shop_id: 31, status: 'queued', date: '2025-03-01' }),
    record({ local_id: 'tt-b', shop_id: null, status: 'error', error: 'Точка закрыта' }),
    record({ local_id: 'tt-c', kind: 'skill', employee_id: '101' as unknown as number }),
    record({ local_id: 'tt-d', kind: 'skill', employee_id: 999 }),
    record({ local_id: 'tt-e', shop_id: 31, status: 'draft', error: 'старая ошибка' }),
  ];

  test('only the kind of the page, named from the package, with their states', () => {
    expect(localAuditEntries(audits, 'store', pack)).toEqual([
      {
        localId: 'tt-a',
        name: 'Магазин <b>"Ромашка"</b> {name}',
        date: '01.03.2025',
        status: 'queued',
        error: null,
      },
      expect.objectContaining({
        localId: 'tt-b',
        name: null,
        status: 'error',
        error: 'Точка закрыта',
      }),
      expect.objectContaining({ localId: 'tt-e', status: 'draft', error: null }),
    ]);
  });

  test('an employee who left the team, or no package, names nobody', () => {
    expect(localAuditEntries(audits, 'skill', pack).map((entry) => entry.name)).toEqual([
      'Сериков Данияр',
      null,
    ]);
    // Without a package the name lookup returns before searching, so even employee 101 is unnamed,
    // yet both checks stay listed.
    expect(localAuditEntries(audits, 'skill', null).map((entry) => entry.name)).toEqual([null, null]);
  });
});

describe('the checks on the server', () => {
  test('newest date first, whatever the dates', () => {
    // Each id joins the server's id to the position before sorting: 'Новый' is second in the pack,
    // hence '2-1'. Sorting must use the ISO dates, because as displayed text '02.03.2025' would
    // come last.
    expect(sentAuditEntries(pack, 'store')).toEqual([
      { id: '2-1', name: 'Новый', date: '02.03.2025', total: null },
      { id: '3-2', name: 'Средний', date: '30.11.2024', total: 88.25 },
      { id: '1-0', name: 'Старый', date: '05.01.2023', total: 40 },
    ]);
    expect(sentAuditEntries(pack, 'skill')).toEqual([
      { id: '4-0', name: 'Сериков Данияр', date: '01.03.2025', total: 50 },
    ]);
  });

  test.each([
    ['no package', null],
    ['no recent member', {}],
    ['lists that are not lists', { recent: { stores: { a: 1 }, skills: 'x' } } as unknown as TtAuditPack],
  ])('%s lists nothing', (_, source) => {
    // Only stores are asked for, so the third case exercises the object { a: 1 }, not the string
    // under skills.
    expect(sentAuditEntries(source, 'store')).toEqual([]);
  });
});
