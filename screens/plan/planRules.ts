// Plan progress rules: the target, the fact and the completion percent of the
// month's sales plan package, and its rows per product group. Pure, never fail.
import { asRecord, isGiven, isPresent, isRecord, textOrEmpty, type UnknownRecord } from '@/shared/readers';

/** The name of a group plan that has none. */
export const DEFAULT_GROUP_NAME = 'Группа';

/**
 * Made for a group whose plan is above zero. The percent is rounded to tenths but not capped: a
 * fact of 150 against a plan of 120 gives 125.
 */
export interface PlanGroupRow {
  group: string;
  plan: number;
  fact: number;
  percent_raw: number;
}

/**
 * The whole text must be a plain decimal: "12", "12.", ".5" and "-3.5" match, while "1e5", "1,5"
 * and an empty text do not.
 */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A plan number: a finite number, a decimal text (blanks around allowed),
 * true as 1; anything else 0. Unlike `coercedNumberOr0`, "0x10" is 0, not 16.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === true) return 1;
  if (typeof value === 'string') {
    const text = value.trim();
    // A decimal of more than 308 digits reads as Infinity, which is no plan number either.
    const number = DECIMAL_TEXT.test(text) ? Number(text) : 0;
    return Number.isFinite(number) ? number : 0;
  }
  return 0;
}

/**
 * The order of names is their precedence. The search stops at a present value even when toNumber
 * later reads it as 0, so such a value hides the names after it.
 */
function firstPresent(record: UnknownRecord, names: readonly string[]): unknown {
  for (const name of names) if (isPresent(record[name])) return record[name];
  return undefined;
}

function firstSet(record: UnknownRecord, names: readonly string[]): unknown {
  for (const name of names) if (isGiven(record[name])) return record[name];
  return undefined;
}

/** Group key: the text trimmed and lower-cased. */
export function normalizeKey(value: unknown): string {
  return (isPresent(value) ? textOrEmpty(value) : '').trim().toLowerCase();
}

/**
 * A type that is not text becomes '', which matches none of the named types, so such a plan is
 * handled as one total amount.
 */
function planTypeOf(plan: unknown): string {
  const type = asRecord(plan)['plan_type'];
  return typeof type === 'string' ? type : '';
}

export function isPlanByGroup(plan: unknown): boolean {
  const type = planTypeOf(plan);
  return type === 'amount_by_group' || type === 'weight_by_group';
}

export function isWeightPlan(plan: unknown): boolean {
  const type = planTypeOf(plan);
  return type === 'weight_total' || type === 'weight_by_group';
}

const SERVER_PERCENT = ['achievement_percent', 'completion_percent', 'percent', 'progress_percent'];
const AMOUNT_FACT = ['amount_fact', 'fact_amount', 'actual_amount', 'amount', 'fact'];
const WEIGHT_FACT = ['weight_fact', 'fact_weight_kg', 'actual_weight_kg', 'weight_kg', 'weight', 'fact'];
const ENTRY_NAME = ['group', 'category_group', 'name'];
const ENTRY_PLAN = ['plan', 'amount', 'weight_kg', 'plan_value'];
const ROW_FACT = ['fact', 'amount_fact', 'weight_fact', 'amount', 'weight_kg'];

function groupProgressRows(progress: UnknownRecord): UnknownRecord[] {
  const groupProgress = progress['group_progress'];
  const candidates = [
    groupProgress,
    asRecord(groupProgress)['rows'],
    progress['groups'],
    progress['group_rows'],
    progress['rows'],
  ];
  // The first array wins even when empty: an empty group_progress hides a filled progress.rows.
  const list = candidates.find(Array.isArray) as unknown[] | undefined;
  return (list ?? []).map(asRecord);
}

export function getFactFromMapByGroup(map: unknown, group: unknown): number {
  if (!isRecord(map)) return 0;
  const key = normalizeKey(group);
  // When two names normalise to the same key, the earlier entry wins; their facts are not added.
  const entry = Object.entries(map).find(([name]) => normalizeKey(name) === key);
  return entry ? toNumber(entry[1]) : 0;
}

/**
 * Halves go toward the larger number: 12.25 becomes 122.5, then 123, then 12.3, while -12.25 gives
 * -12.2.
 */
function roundTenthsHalfUp(value: number): number {
  return Math.round(value * 10) / 10;
}

/**
 * Plan entries lead: the result keeps their order, and progress rows with no matching entry are
 * left out.
 */
export function getGroupRowsForPlan(plan: unknown, progress: unknown): PlanGroupRow[] {
  const planRecord = asRecord(plan);
  const progressRecord = asRecord(progress);
  const entries = Array.isArray(planRecord['group_plans']) ? (planRecord['group_plans'] as unknown[]) : [];
  const rows = groupProgressRows(progressRecord);
  const factMap =
    planTypeOf(plan) === 'weight_by_group'
      ? progressRecord['weight_group_facts']
      : progressRecord['amount_group_facts'];
  const result: PlanGroupRow[] = [];
  for (const raw of entries) {
    const entry = asRecord(raw);
    const named = firstSet(entry, ENTRY_NAME);
    const group = named === undefined ? DEFAULT_GROUP_NAME : textOrEmpty(named);
    const planValue = toNumber(firstPresent(entry, ENTRY_PLAN));
    // Dropping groups without a positive plan keeps the division below away from zero; their facts
    // drop out of the totals too.
    if (!(planValue > 0)) continue;
    const key = normalizeKey(group);
    // Both sides go through normalizeKey, so " Tea" and "tea" meet. A row with no name is skipped
    // rather than matched to the default group.
    const row = rows.find((candidate) => {
      const name = firstSet(candidate, ENTRY_NAME);
      return name !== undefined && normalizeKey(name) === key;
    });
    // A matched row settles the fact, even as 0; the map is read just for groups without a row.
    const fact = row ? toNumber(firstPresent(row, ROW_FACT)) : getFactFromMapByGroup(factMap, group);
    result.push({ group, plan: planValue, fact, percent_raw: roundTenthsHalfUp((fact / planValue) * 100) });
  }
  return result;
}

export function getPlanTargetValue(plan: unknown): number {
  if (!isGiven(plan)) return 0;
  const record = asRecord(plan);
  if (planTypeOf(plan) === 'weight_total') return toNumber(record['plan_weight_kg']);
  if (isPlanByGroup(plan)) return getGroupRowsForPlan(plan, {}).reduce((sum, row) => sum + row.plan, 0);
  return toNumber(record['plan_amount']);
}

export function getProgressFactValue(plan: unknown, progress: unknown): number {
  if (!isGiven(plan) || !isPresent(progress)) return 0;
  // Summed over the same rows as the target, so both totals cover the same groups.
  if (isPlanByGroup(plan)) return getGroupRowsForPlan(plan, progress).reduce((sum, row) => sum + row.fact, 0);
  const record = asRecord(progress);
  const names = planTypeOf(plan) === 'weight_total' ? WEIGHT_FACT : AMOUNT_FACT;
  return toNumber(firstPresent(record, names));
}

/** The completion percent, neither rounded nor clamped. */
export function getProgressPercent(plan: unknown, progress: unknown): number {
  if (!isGiven(plan)) return 0;
  const server = firstPresent(asRecord(progress), SERVER_PERCENT);
  // A percent from the server beats the computed one, and one that is not a number gives 0 without
  // falling back.
  if (server !== undefined) return toNumber(server);
  const target = getPlanTargetValue(plan);
  // No target means no division: without this a fact of 50 would give Infinity. With a target of
  // 200 it gives 25.
  if (target === 0) return 0;
  return (getProgressFactValue(plan, progress) / target) * 100;
}

/** The percent of a whole plan package, or null when it carries no plan. */
export function getPlanProgressPercent(planData: unknown): number | null {
  const record = asRecord(planData);
  if (!isGiven(record['plan'])) return null;
  // Missing progress becomes an empty record, so a plan without progress shows 0 rather than null.
  return getProgressPercent(record['plan'], isPresent(record['progress']) ? record['progress'] : {});
}
