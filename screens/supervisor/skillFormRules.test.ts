/*
 * Pins the rules behind the skill check form: whose skill set and outlets apply, which outlet
 * chips show, when a check may be completed, and how the proposed plan becomes the one sent.
 * Completion is tested in two stages: startComplete gives either a warning or editable rows, and
 * planOfRows turns such rows into tasks with deadlines. The last group covers how a single answer
 * is changed.
 */
import type { TtAuditPack, TtAuditShop, TtAuditSkill } from '@/fieldwork/supervisor/auditScoring';
import { setClockNow } from '@/platform/clock.node';
import type { LocalTtAudit } from '@/sync/outboxes/auditOutbox';

import {
  employeeOf,
  employeeShops,
  planOfRows,
  shopChips,
  skillSetOf,
  startComplete,
  withAnswer,
  type PlanRow,
} from './skillFormRules';
import { newTtAudit } from './ttAuditHomeRules';

/**
 * Outlet 2 has both an agent and a merchandiser, so it must turn up for 102 and for 104. Outlet 3
 * belongs to 999, who is not among the employees, so none of them may get it.
 */
const pack: TtAuditPack = {
  employees: [
    { id: 101, name: 'Агент', role: 'agent' },
    { id: 102, name: 'Ван-селл', role: 'agent_vs' },
    { id: 104, name: 'Мерч', role: 'merch' },
    { id: 105, name: 'Кто-то', role: 'driver' },
  ],
  shops: [
    { id: 1, name: 'Агентская', agent_id: 101, merch_id: null },
    { id: 2, name: 'Общая', agent_id: 102, merch_id: 104 },
    { id: 3, name: 'Чужая', agent_id: 999, merch_id: null },
  ],
};

const titleOf = (skill: string) => `Подтянуть навык «${skill}»`;

describe('the employee and the skill set', () => {
  // The id matches as a number or as a string. Role agent_vs shares the agent set, and driver,
  // which has no set of its own here, falls back to it but gets no outlets.
  test.each([
    [101, 'agent', [1]],
    ['102', 'agent', [2]],
    [104, 'merch', [2]],
    [105, 'agent', []],
  ])('employee %p gets the %s set and the outlets %p', (id, set, shops) => {
    const employee = employeeOf(pack, id);
    expect(skillSetOf(employee)).toBe(set);
    expect(employeeShops(pack, employee).map((shop) => shop.id)).toEqual(shops);
  });

  test('an id the team does not hold is nobody', () => {
    expect(employeeOf(pack, 7)).toBeNull();
    expect(employeeShops(pack, null)).toEqual([]);
  });
});

describe('the outlet chips', () => {
  // An odd index gives Абая, so the even ids are the ones a search for that street finds.
  const shops = (n: number): TtAuditShop[] =>
    Array.from({ length: n }, (_, index) => ({
      id: index + 1,
      name: `Точка ${index + 1}`,
      address: `ул. ${index % 2 ? 'Абая' : 'Сейфуллина'}`,
    }));

  // The search appears from the ninth outlet on, and without a query the list stops at 8. A chosen
  // outlet outside that list is put in front without pushing one out: 11 plus the first 8 makes 9
  // chips. The query is trimmed and ignores case.
  test.each([
    ['8 outlets: no search, all shown', shops(8), '', null, false, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['9 outlets: the search and the first 8', shops(9), '', null, true, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['the search over name and address, any case', shops(12), '  АБАЯ ', null, true, [2, 4, 6, 8, 10, 12]],
    [
      'a chosen outlet the search leaves out comes first',
      shops(12),
      'абая',
      1,
      true,
      [1, 2, 4, 6, 8, 10, 12],
    ],
    ['a chosen outlet past the first 8 comes first', shops(12), '', 11, true, [11, 1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s', (_, list, search, chosen, searchShown, ids) => {
    const result = shopChips(list, search, chosen);
    expect(result.searchShown).toBe(searchShown);
    expect(result.chips.map((shop) => shop.id)).toEqual(ids);
  });
});

describe('completion', () => {
  const skills: TtAuditSkill[] = [
    { id: 1, title: 'Подготовка', weight: 1, criteria: [{ id: 11 }, { id: 12 }, { id: 13 }] },
    {
      id: 2,
      title: 'Ассортимент',
      weight: 1,
      criteria: [{ id: 21 }, { id: 22 }, { id: 23 }, { id: 24 }, { id: 25 }],
    },
    { id: 3, title: 'Завершение', weight: 1, criteria: [{ id: 31 }, { id: 32 }, { id: 33 }] },
  ];
  // Builds answers keyed by criterion id; a criterion left out of the scores counts as unscored,
  // which is how 32 and 33 give n: 2 below.
  const scored = (scores: Record<number, number>, comments: Record<number, string> = {}) =>
    Object.fromEntries(
      Object.entries(scores).map(([id, score]) => [id, { score, comment: comments[Number(id)] ?? '' }]),
    );
  // 83,3 (off), exactly 70 (off), 66,7 (on).
  const ALL = scored({ 11: 2, 12: 2, 13: 1, 21: 2, 22: 2, 23: 1, 24: 1, 25: 1, 31: 2, 32: 1, 33: 1 });

  test.each([
    ['no employee', { employee_id: null, answers: ALL }, { warning: 'pickEmployee' }],
    [
      'two criteria unscored',
      {
        employee_id: 101,
        answers: scored({ 11: 2, 12: 2, 13: 1, 21: 2, 22: 2, 23: 1, 24: 1, 25: 1, 31: 2 }),
      },
      { warning: 'notScored', n: 2 },
    ],
    [
      'a 0 commented with blanks',
      { employee_id: 101, answers: { ...ALL, ...scored({ 11: 0 }, { 11: '   ' }) } },
      { warning: 'zeroNeedComment' },
    ],
  ])('%s stops it', (_, record, check) => {
    expect(startComplete(skills, record, titleOf)).toEqual(check);
  });

  // A skill's percentage is its scores over twice its number of criteria: skill 3 has 2 + 1 + 1 =
  // 4 of 6, or 66.7, and skill 2 has 7 of 10. Exactly 70 stays off, so the bound is strict.
  test('the plan proposes the weakest skills first, those below 70 % on', () => {
    expect(startComplete(skills, { employee_id: 101, answers: ALL }, titleOf)).toEqual({
      rows: [
        {
          skill_id: 3,
          name: 'Завершение',
          pct: 66.7,
          on: true,
          days: 14,
          title: 'Подтянуть навык «Завершение»',
        },
        {
          skill_id: 2,
          name: 'Ассортимент',
          pct: 70,
          on: false,
          days: 14,
          title: 'Подтянуть навык «Ассортимент»',
        },
        {
          skill_id: 1,
          name: 'Подготовка',
          pct: 83.3,
          on: false,
          days: 14,
          title: 'Подтянуть навык «Подготовка»',
        },
      ],
    });
  });

  // An empty criteria list and a missing one both give a null percentage, not 0, and do not stop
  // completion.
  test('a set without criteria proposes its skills in order, all off', () => {
    const empty = [
      { id: 1, title: 'A', criteria: [] },
      { id: 2, title: 'B' },
    ];
    const check = startComplete(empty, { employee_id: 101, answers: {} }, titleOf);
    expect(check).toEqual({
      rows: [
        expect.objectContaining({ skill_id: 1, pct: null }),
        expect.objectContaining({ skill_id: 2, pct: null }),
      ],
    });
  });

  test('the plan sent: rows switched on, trimmed titles, deadlines from today', () => {
    // A fixed clock on the last day of the year makes the 3-day deadline cross into January.
    setClockNow(Date.parse('2024-12-31T09:00:00+05:00'));
    const row = (extra: Partial<PlanRow>): PlanRow => ({
      skill_id: 1,
      name: 'x',
      pct: 10,
      on: true,
      days: 14,
      title: 't',
      ...extra,
    });
    // The row that is off has an empty title, yet it does not block the plan; titles matter for
    // rows that are on.
    expect(
      planOfRows([row({ title: '  Подтянуть  ', days: 3 }), row({ skill_id: 2, on: false, title: '' })]),
    ).toEqual([{ skill_id: 1, title: 'Подтянуть', deadline: '2025-01-03' }]);
    // An empty array means nothing was switched on, which is valid; null means a switched-on row
    // has a blank title. Callers must keep the two apart.
    expect(planOfRows([row({ on: false })])).toEqual([]);
    expect(planOfRows([row({ title: '   ' })])).toBeNull();
  });
});

describe('answers', () => {
  const record: LocalTtAudit = {
    ...newTtAudit('skill'),
    answers: { '11': { score: 0, comment: 'Не здоровается' } },
  };

  // A change holds just the edited field and the other one survives. A score of 0 has to be kept
  // as a score, distinct from null, which clears it.
  test.each([
    ['a new score keeps the comment', { score: 2 }, { score: 2, comment: 'Не здоровается' }],
    ['clearing the score keeps the comment', { score: null }, { score: null, comment: 'Не здоровается' }],
    ['a comment keeps the score', { comment: 'Здоровается' }, { score: 0, comment: 'Здоровается' }],
  ])('%s', (_, change, answer) => {
    expect(withAnswer(record, 11, change).answers['11']).toEqual(answer);
  });

  test('a first mark of a criterion starts from no comment', () => {
    expect(withAnswer(record, 12, { score: 1 }).answers['12']).toEqual({ score: 1, comment: '' });
  });
});
