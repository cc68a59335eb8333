/*
 * Checks the rules behind the payslips card: which list is shown, the titles, subtitles and
 * amounts, the breakdown rows and odd input. Subtitles and rows come as translation keys, so the
 * tests pass them through the Russian translator to compare finished texts.
 */
import { translatorFor } from '@/i18n';
import { en } from '@/i18n/en';
import { ru } from '@/i18n/ru';
import { eachLeafSetTo, THROWING_TEXT } from '@/testing/oddValues';

import {
  NO_PAYSLIPS,
  payslipIdOf,
  payslipListOf,
  payslipMoney,
  payslipRowsOf,
  payslipSubtitleKeys,
  payslipTitleOf,
} from './payslipRules';

/**
 * The non-breaking space that amounts carry between thousands and before the currency sign; as an
 * escape it cannot be mistaken for a plain one.
 */
const nb = '\u00A0';

// A package without the payslips key gives null, while a key holding something other than a list
// gives NO_PAYSLIPS.
test.each([
  [null, null],
  [{ todayRoute: [] }, null],
  [{ payslips: null }, NO_PAYSLIPS],
  [{ payslips: 'abc' }, NO_PAYSLIPS],
  [{ payslips: [] }, []],
])('the card for the package %j shows %p', (bootstrap, list) => {
  expect(payslipListOf(bootstrap)).toEqual(list);
});

test('the package without a list gives one shared empty list, so the card is not drawn again', () => {
  // toBe compares identity; toEqual would also pass for two separate empty lists.
  expect(payslipListOf({ payslips: 1 })).toBe(payslipListOf({ payslips: 'x' }));
  const own = [{ payroll_id: 1 }];
  expect(payslipListOf({ payslips: own })).toBe(own);
});

// Month 13 has no name, so its number stays; a text without a month part is shown as it is.
test.each([
  ['2025-03', ru.plan.months, 'Март 2025'],
  ['2025-03', en.plan.months, 'March 2025'],
  ['2025-13', ru.plan.months, '13 2025'],
  ['2025', ru.plan.months, '2025'],
  [null, ru.plan.months, ''],
])('the title of %p is %p', (month, months, title) => {
  expect(payslipTitleOf(month, months)).toBe(title);
});

// The kind is matched by exact case, so 'ADVANCE' reads as a salary, and a null status reads as
// approved.
test.each([
  [{ kind: 'advance', status: 'paid' }, 'Аванс · Выплачено'],
  [{ kind: 'final', status: 'approved' }, 'Зарплата · Утверждено'],
  [{ kind: 'ADVANCE', status: null }, 'Зарплата · Утверждено'],
])('the subtitle of %j is %p', (payslip, text) => {
  const t = translatorFor('ru');
  expect(
    payslipSubtitleKeys(payslip)
      .map((key) => t(key))
      .join(' · '),
  ).toBe(text);
});

test.each([
  [125000.5, `125${nb}001${nb}₸`],
  ['abc', `0${nb}₸`],
  [undefined, `0${nb}₸`],
])('the amount %p reads %p', (value, text) => {
  expect(payslipMoney(value)).toBe(text);
});

describe('breakdown rows', () => {
  // Flattens each row to one text, so an expected list checks order, labels and amounts at once.
  const labels = (payslip: Record<string, unknown>) => {
    const t = translatorFor('ru');
    return payslipRowsOf(payslip).map((row) => {
      if (row.kind === 'days') return `days ${row.norm}/${row.worked}`;
      if (row.kind === 'group') return t(row.key);
      if (row.kind === 'net') return `${t('payslips.net')} · ${t(row.payoutKey)} ${row.amount}`;
      return `${t(row.key, row.params)} ${row.amount}`;
    });
  };

  test('a payslip without any optional field: the fixed rows, the withheld title, then the net', () => {
    expect(labels({ net: 'abc' })).toEqual([
      'days 0/0',
      'Начислено',
      `По окладу 0${nb}₸`,
      `Итого начислено 0${nb}₸`,
      'Удержано',
      `К выплате · Касса 0${nb}₸`,
    ]);
  });

  test('rows shown or hidden by their amounts', () => {
    // The kpi, sick_pay, bonus, deduction and vosms rows are hidden here, with values of '0', '',
    // null, '0.00' and 0. Vacation pay stays, with 0 days, because its amount is 200. The sample
    // adds up: 300200 - 30000 - 24000 - 100000 = 146200.
    expect(
      labels({
        norm_days: 22,
        worked_days: 20,
        accrued: 300000,
        kpi: '0',
        vacation_pay: 200,
        sick_pay: '',
        bonus: null,
        deduction: '0.00',
        gross: 300200,
        opv: 30000,
        vosms: 0,
        ipn: 24000,
        advance: 100000,
        net: 146200,
        payout_method: 'bank',
      }),
    ).toEqual([
      'days 22/20',
      'Начислено',
      `По окладу 300${nb}000${nb}₸`,
      `Отпускные (0 дн.) 200${nb}₸`,
      `Итого начислено 300${nb}200${nb}₸`,
      'Удержано',
      `ОПВ 30${nb}000${nb}₸`,
      `ИПН 24${nb}000${nb}₸`,
      `Аванс выплачен 100${nb}000${nb}₸`,
      `К выплате · Банк 146${nb}200${nb}₸`,
    ]);
  });
});

test.each(
  eachLeafSetTo(
    {
      payroll_id: 1,
      month: '2025-03',
      kind: 'final',
      status: 'paid',
      norm_days: 22,
      accrued: 300000,
      kpi: 5,
      net: 1,
    },
    THROWING_TEXT,
  ),
)('a field whose text form throws (%s) reads as no text', (_path, payslip) => {
  const record = payslip as Record<string, unknown>;
  // The four calls share one function, so a throw from any of them fails the case.
  expect(() => [
    payslipRowsOf(record),
    payslipTitleOf(record.month, ru.plan.months),
    payslipSubtitleKeys(record),
    payslipIdOf(record, 0),
  ]).not.toThrow();
});
