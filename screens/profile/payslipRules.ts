// The payslips card's lines and breakdown rows, read from the package's records as they come.
import type { TextKey, TextParams } from '@/i18n';
import { formatMoney, PAYSLIP_MONEY_FORMAT } from '@/shared/money';
import { isGiven, isPresent, numberOrNaN, textOrEmpty, type UnknownRecord } from '@/shared/readers';

/** One shared empty list, so a package without payslips hands the card the same value each time. */
export const NO_PAYSLIPS: readonly unknown[] = Object.freeze([]);

/** The card's list: the package's own when it is a list, else the shared empty one; null hides the card. */
export function payslipListOf(bootstrap: UnknownRecord | null): readonly unknown[] | null {
  if (!bootstrap || !Object.hasOwn(bootstrap, 'payslips')) return null;
  const list = bootstrap['payslips'];
  return Array.isArray(list) ? list : NO_PAYSLIPS;
}

export function payslipMoney(value: unknown): string {
  return formatMoney(value, PAYSLIP_MONEY_FORMAT);
}

/** "Март 2025" from "2025-03"; a month that is not 1 to 12 shows its own text. */
export function payslipTitleOf(month: unknown, months: readonly string[]): string {
  const [year = '', part = ''] = (isPresent(month) ? textOrEmpty(month) : '').split('-');
  const number = /^\d{1,2}$/.test(part) ? Number(part) : 0;
  const name = number >= 1 && number <= 12 ? (months[number - 1] ?? part) : part;
  return `${name} ${year}`.trim();
}

export function payslipSubtitleKeys(payslip: UnknownRecord): [TextKey, TextKey] {
  return [
    payslip['kind'] === 'advance' ? 'payslips.advance' : 'payslips.final',
    payslip['status'] === 'paid' ? 'payslips.paid' : 'payslips.approved',
  ];
}

export type PayslipRow =
  | { kind: 'days'; norm: string; worked: string }
  | { kind: 'group'; key: TextKey }
  | { kind: 'amount'; key: TextKey; params?: TextParams; amount: string; bold?: boolean }
  | { kind: 'net'; payoutKey: TextKey; amount: string };

const ACCRUALS: readonly (readonly [field: string, key: TextKey, daysField?: string])[] = [
  ['kpi', 'payslips.kpi'],
  ['vacation_pay', 'payslips.vacation', 'vacation_days'],
  ['sick_pay', 'payslips.sick', 'sick_days'],
  ['bonus', 'payslips.other'],
];

const WITHHOLDINGS: readonly (readonly [field: string, key: TextKey])[] = [
  ['opv', 'payslips.opv'],
  ['vosms', 'payslips.vosms'],
  ['ipn', 'payslips.ipn'],
  ['deduction', 'payslips.deduction'],
  ['advance', 'payslips.advancePaid'],
];

// An amount sent as the text "0" or "0.00" is a zero amount too.
function hasAmount(value: unknown): boolean {
  return isGiven(value) && numberOrNaN(value) !== 0;
}

function countOf(value: unknown): string {
  return isPresent(value) ? textOrEmpty(value) : '0';
}

/** The breakdown of an opened line; rows of a missing, null, 0 or empty amount are left out. */
export function payslipRowsOf(payslip: UnknownRecord): PayslipRow[] {
  const rows: PayslipRow[] = [
    { kind: 'days', norm: countOf(payslip['norm_days']), worked: countOf(payslip['worked_days']) },
    { kind: 'group', key: 'payslips.accrued' },
    { kind: 'amount', key: 'payslips.bySalary', amount: payslipMoney(payslip['accrued']) },
  ];
  for (const [field, key, daysField] of ACCRUALS) {
    if (!hasAmount(payslip[field])) continue;
    const params = daysField ? { n: countOf(payslip[daysField]) } : undefined;
    rows.push({ kind: 'amount', key, params, amount: payslipMoney(payslip[field]) });
  }
  rows.push({ kind: 'amount', key: 'payslips.total', amount: payslipMoney(payslip['gross']), bold: true });
  rows.push({ kind: 'group', key: 'payslips.withheld' });
  for (const [field, key] of WITHHOLDINGS) {
    if (hasAmount(payslip[field])) rows.push({ kind: 'amount', key, amount: payslipMoney(payslip[field]) });
  }
  rows.push({
    kind: 'net',
    payoutKey: payslip['payout_method'] === 'bank' ? 'payslips.bank' : 'payslips.cash',
    amount: payslipMoney(payslip['net']),
  });
  return rows;
}

export function payslipIdOf(payslip: UnknownRecord, index: number): string {
  const id = payslip['payroll_id'];
  return isPresent(id) && typeof id !== 'object' ? textOrEmpty(id) : `#${index}`;
}
