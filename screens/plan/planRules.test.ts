/*
 * Pins how the plan rules read loosely typed server data, from single numbers up to the percent of
 * a whole package. The tables feed plain objects straight to the functions, with no mocks or
 * setup, so the cases do not depend on their order. Plan and progress go in as separate records,
 * except for getPlanProgressPercent, which takes the package that holds both. Many inputs are
 * malformed on purpose, because their fallback values are part of the contract the plan page
 * relies on.
 */
import {
  getFactFromMapByGroup,
  getGroupRowsForPlan,
  getPlanProgressPercent,
  getPlanTargetValue,
  getProgressFactValue,
  getProgressPercent,
  toNumber,
} from './planRules';

// Text must be a plain decimal, with outer spaces allowed; hex and exponent forms give 0. The 309
// nines exceed the largest double and would become Infinity, which also ends as 0.
test.each([
  [undefined, 0],
  [null, 0],
  [12.5, 12.5],
  [' 87.5 ', 87.5],
  ['', 0],
  ['0x10', 0],
  ['1e3', 0],
  ['9'.repeat(309), 0],
  ['abc', 0],
  [true, 1],
  [false, 0],
  [Number.POSITIVE_INFINITY, 0],
  [Number.NaN, 0],
  [{}, 0],
])('toNumber(%p) is %p', (value, number) => {
  expect(toNumber(value)).toBe(number);
});

const AMOUNT = { plan_type: 'amount_total', plan_amount: 1000 };

describe('target, fact and percent', () => {
  // The columns after the name are plan, progress, target, fact and percent. Null lets the search
  // for a server percent go on, while an empty text ends it with 0.
  test.each([
    ['amount plan', AMOUNT, { amount_fact: 250 }, 1000, 250, 25],
    ['the server percent wins', AMOUNT, { amount_fact: 250, percent: '87.5' }, 1000, 250, 87.5],
    [
      'an empty server percent is taken as 0',
      AMOUNT,
      { amount_fact: 250, achievement_percent: '' },
      1000,
      250,
      0,
    ],
    ['null passes to the next', AMOUNT, { achievement_percent: null, completion_percent: 40 }, 1000, 0, 40],
    ['the list order decides', AMOUNT, { completion_percent: 40, percent: 90 }, 1000, 0, 40],
    [
      'weight plan ignores amounts',
      { plan_type: 'weight_total', plan_weight_kg: '120.5' },
      { weight_kg: 60.25, amount_fact: 999 },
      120.5,
      60.25,
      50,
    ],
    [
      'an unknown type is an amount plan',
      { plan_type: 'Weight_Total', plan_amount: 200 },
      { fact: 300 },
      200,
      300,
      150,
    ],
    ['a negative fact is not clamped', AMOUNT, { amount: -100 }, 1000, -100, -10],
    ['by group without a list', { plan_type: 'amount_by_group' }, { amount_fact: 5 }, 0, 0, 0],
  ])('%s', (_name, plan, progress, target, fact, percent) => {
    expect(getPlanTargetValue(plan)).toBe(target);
    expect(getProgressFactValue(plan, progress)).toBe(fact);
    expect(getProgressPercent(plan, progress)).toBeCloseTo(percent, 10);
  });
});

describe('group rows', () => {
  // The second group has a plan of 0 and must vanish. The third has no name, so it is listed as
  // "Группа" and finds its fact of 50 in the map under that name.
  const plan = {
    plan_type: 'amount_by_group',
    group_plans: [{ group: 'Молоко', plan: 500 }, { category_group: 'Сыр', amount: 0 }, { plan: 200 }],
  };
  const progress = {
    group_progress: { rows: [{ name: ' молоко ', fact: 250 }] },
    amount_group_facts: { Группа: 50 },
  };

  test('rows match by group key, fall back to the map and drop plans not above 0', () => {
    expect(getGroupRowsForPlan(plan, progress)).toEqual([
      { group: 'Молоко', plan: 500, fact: 250, percent_raw: 50 },
      { group: 'Группа', plan: 200, fact: 50, percent_raw: 25 },
    ]);
    expect(getPlanTargetValue(plan)).toBe(700);
    expect(getProgressFactValue(plan, progress)).toBe(300);
    // The total is 300 / 700 * 100, not an average of the group percents 50 and 25.
    expect(getProgressPercent(plan, progress)).toBeCloseTo(42.857142857, 6);
  });

  test.each([
    ['weight_by_group', 7],
    ['amount_by_group', 3],
  ])('%s takes its own map', (type, fact) => {
    const facts = { amount_group_facts: { a: 3 }, weight_group_facts: { A: 7 } };
    expect(
      getGroupRowsForPlan({ plan_type: type, group_plans: [{ group: 'a', plan: 10 }] }, facts)[0]?.fact,
    ).toBe(fact);
  });

  test('a map is read by group key, first match first', () => {
    // Both keys normalise to the same group, so the result depends on insertion order: 4 comes
    // first.
    expect(getFactFromMapByGroup({ ' Сыр': 4, сыр: 9 }, 'СЫР')).toBe(4);
    expect(getFactFromMapByGroup(null, 'a')).toBe(0);
  });
});

// Null means no plan; 0 means a plan without progress.
test.each([
  [null, null],
  [{}, null],
  [{ plan: null, progress: { percent: 50 } }, null],
  [{ plan: {} }, 0],
  [{ plan: AMOUNT }, 0],
  [{ plan: AMOUNT, progress: { amount_fact: 500 } }, 50],
])('getPlanProgressPercent(%j) is %p', (data, percent) => {
  expect(getPlanProgressPercent(data)).toBe(percent);
});

describe('odd values from the server', () => {
  // The fact of 10 against 1000 would compute to 1 percent. No row expects 1, so an unreadable
  // server percent is shown to give 0 and not to fall back to the computed value.
  test.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    ['abc', 0],
    [-5, -5],
    [150, 150],
    ['  12.5 ', 12.5],
  ])('a server percent of %p reads %p', (percent, read) => {
    expect(getProgressPercent(AMOUNT, { percent, amount_fact: 10 })).toBe(read);
  });

  test.each([
    ['<b>weight_total</b>', 200],
    [' weight_total', 200],
    ['weight_total', 7],
  ])('the plan type %p is compared exactly (target %p)', (type, target) => {
    expect(getPlanTargetValue({ plan_type: type, plan_amount: 200, plan_weight_kg: 7 })).toBe(target);
  });

  test.each([
    // [fact, plan, percent_raw]: tenths, halves towards plus infinity.
    [1, 3, 33.3],
    [5, 8, 62.5],
    [-1, 16, -6.2],
    [2, 1, 200],
  ])('a group with fact %p of %p reads %p', (fact, plan, percent) => {
    const [row] = getGroupRowsForPlan(
      { group_plans: [{ group: 'g', plan }] },
      { rows: [{ group: 'g', fact }] },
    );
    expect(row?.percent_raw).toBe(percent);
  });

  test('a member named __proto__ in the package is a plain member', () => {
    // JSON.parse makes `__proto__` an own member, whereas an object literal would set the
    // prototype and let `plan` be found by inheritance.
    const data = JSON.parse(
      '{"__proto__":{"plan":{"plan_amount":100}},"progress":{"percent":10}}',
    ) as unknown;
    expect(getPlanProgressPercent(data)).toBeNull();
  });
});
