// The van sale's deferral rule. The client screens read the same credit
// fields for their notice; this module holds only what the sale refuses on.

export type CreditHoldReason = 'overdue' | 'over_limit';

type AnyRecord = Record<string, unknown>;

/** A value as a number: trimmed decimal text, null 0, booleans 1/0; anything else NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : Number.NaN;
  }
  return Number.NaN;
}

function finiteOr0(value: unknown): number {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : 0;
}

/** Why a new sale of `amount` may not be deferred; empty when the client's debt is unknown. */
export function creditHoldReasons(client: AnyRecord | null | undefined, amount: unknown): CreditHoldReason[] {
  const record = client ?? {};
  if (record.debt_open === undefined || record.debt_open === null) return [];
  const reasons: CreditHoldReason[] = [];
  if (finiteOr0(record.debt_overdue) > 0) reasons.push('overdue');
  const limit = finiteOr0(record.credit_limit);
  if (limit > 0 && finiteOr0(record.debt_open) + finiteOr0(amount) > limit) reasons.push('over_limit');
  return reasons;
}
