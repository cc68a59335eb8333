// The skill check's readers and checks, apart from its screen.
import { plusDaysIso } from '@/fieldwork/supervisor/auditDates';
import {
  skillScore,
  type SkillScore,
  type TtAuditPack,
  type TtAuditShop,
  type TtAuditSkill,
} from '@/fieldwork/supervisor/auditScoring';
import { asRecord, numberOrNaN, textOrEmpty } from '@/shared/readers';
import type { LocalTtAudit, TtAuditPlanItem } from '@/sync/outboxes/auditOutbox';

export const SHOP_CHIPS = 8;
export const PLAN_TERMS = [3, 7, 14, 30] as const;
export const PLAN_TERM_DEFAULT = 14;
const PLAN_BELOW = 70;

export type SkillSet = 'agent' | 'merch';
export type TtEmployee = NonNullable<TtAuditPack['employees']>[number];

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function employeeOf(pack: TtAuditPack, id: unknown): TtEmployee | null {
  const wanted = numberOrNaN(id);
  return (
    listOf<TtEmployee>(pack.employees).find((entry) => numberOrNaN(asRecord(entry).id) === wanted) ?? null
  );
}

/** The merchandisers' set for a merchandiser; the agents' for any other role, the van seller's too. */
export function skillSetOf(employee: TtEmployee | null): SkillSet {
  return employee?.role === 'merch' ? 'merch' : 'agent';
}

export function skillsOf(pack: TtAuditPack, set: SkillSet): TtAuditSkill[] {
  return listOf<TtAuditSkill>(asRecord(pack.skills)[set]);
}

/** The outlets the employee serves, as agent or merchandiser. */
export function employeeShops(pack: TtAuditPack, employee: TtEmployee | null): TtAuditShop[] {
  if (!employee) return [];
  const id = numberOrNaN(employee.id);
  return listOf<TtAuditShop>(pack.shops).filter(
    (shop) => numberOrNaN(shop.agent_id) === id || numberOrNaN(shop.merch_id) === id,
  );
}

/** The outlet chips after "no outlet": the first 8 matches, the chosen one always among them. */
export function shopChips(
  shops: readonly TtAuditShop[],
  search: string,
  chosenId: unknown,
): { searchShown: boolean; chips: TtAuditShop[] } {
  const searchShown = shops.length > SHOP_CHIPS;
  const needle = search.trim().toLowerCase();
  const matching = searchShown
    ? shops.filter((shop) =>
        `${textOrEmpty(shop.name)} ${textOrEmpty(shop.address)}`.toLowerCase().includes(needle),
      )
    : shops;
  const chips = matching.slice(0, SHOP_CHIPS);
  const chosen = shops.find((shop) => numberOrNaN(shop.id) === numberOrNaN(chosenId));
  if (chosen && !chips.includes(chosen)) chips.unshift(chosen);
  return { searchShown, chips };
}

/** Fully scored: at least one criterion, all of them scored. */
export function isFullyScored(score: SkillScore): boolean {
  return score.count > 0 && score.marked === score.count;
}

export interface PlanRow {
  skill_id: number;
  name: string;
  pct: number | null;
  on: boolean;
  days: number;
  title: string;
}

export type CompleteCheck =
  | { warning: 'pickEmployee' }
  | { warning: 'notScored'; n: number }
  | { warning: 'zeroNeedComment' }
  | { rows: PlanRow[] };

/** The first step of completion: what stops it, or the proposed plan, weakest skill first. */
export function startComplete(
  skills: readonly TtAuditSkill[],
  record: Pick<LocalTtAudit, 'employee_id' | 'answers'>,
  planTitle: (skill: string) => string,
): CompleteCheck {
  if (record.employee_id === null || record.employee_id === undefined) return { warning: 'pickEmployee' };
  const score = skillScore(skills, record.answers);
  if (score.marked < score.count) return { warning: 'notScored', n: score.count - score.marked };
  const answers = asRecord(record.answers);
  const uncommentedZero = skills.some((skill) =>
    listOf<{ id: number }>(skill.criteria).some((criterion) => {
      const answer = asRecord(answers[String(criterion.id)]);
      return answer.score === 0 && textOrEmpty(answer.comment).trim() === '';
    }),
  );
  if (uncommentedZero) return { warning: 'zeroNeedComment' };
  const rows = skills.map((skill, index) => {
    const pct = score.skills[index] ?? null;
    const name = textOrEmpty(skill.title);
    return {
      skill_id: skill.id,
      name,
      pct,
      // An unscored skill is ordered as 0 but never proposed.
      on: pct !== null && pct < PLAN_BELOW,
      days: PLAN_TERM_DEFAULT,
      title: planTitle(name),
      order: index,
    };
  });
  rows.sort((a, b) => (a.pct ?? 0) - (b.pct ?? 0) || a.order - b.order);
  return { rows: rows.map(({ order: _order, ...row }) => row) };
}

/** The plan to send: the rows switched on, null when one of them has no title. */
export function planOfRows(rows: readonly PlanRow[]): TtAuditPlanItem[] | null {
  const chosen = rows.filter((row) => row.on);
  if (chosen.some((row) => row.title.trim() === '')) return null;
  return chosen.map((row) => ({
    skill_id: row.skill_id,
    title: row.title.trim(),
    deadline: plusDaysIso(row.days),
  }));
}

/** The record with one criterion's score or comment changed, the other member kept. */
export function withAnswer(
  record: LocalTtAudit,
  criterionId: number,
  change: { score?: number | null; comment?: string },
): LocalTtAudit {
  const current = asRecord(asRecord(record.answers)[String(criterionId)]);
  const next = {
    score:
      'score' in change ? (change.score ?? null) : ((current.score as number | null | undefined) ?? null),
    comment: 'comment' in change ? (change.comment ?? '') : textOrEmpty(current.comment),
  };
  return { ...record, answers: { ...record.answers, [String(criterionId)]: next } };
}
