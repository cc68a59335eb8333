/*
 * The hook holds one skill check while it is open: it scores the answers, stores every edit and
 * takes the check through completion, deletion or a return to draft. Skills, score and flags are
 * computed from the record on each render, so the record is the one source for what the form
 * shows. Completing has two steps: onComplete validates the answers and opens the plan, and
 * onConfirmPlan stores the check as queued and creates its sync task. The status then makes the
 * form read-only until the check is taken back to draft.
 */
import { useState } from 'react';

import { dmy } from '@/fieldwork/supervisor/auditDates';
import { useT } from '@/i18n';
import {
  queueTtAudit,
  removeLocalTtAudit,
  saveLocalTtAudit,
  skillScore,
  levelOf,
  type LocalTtAudit,
} from '@/sync/outboxes/auditOutbox';
import { showToast } from '@/ui/toastStore';
import { useHardwareBack } from '@/ui/useHardwareBack';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { takeBackToDraft } from './backToDraft';
import {
  employeeOf,
  employeeShops,
  isFullyScored,
  planOfRows,
  shopChips,
  skillSetOf,
  skillsOf,
  startComplete,
  withAnswer,
  type PlanRow,
} from './skillFormRules';
import type { TtAuditFormInputs } from './useTtAuditHome';

export function useTtSkillForm({ pack, record: initial, onClose, onQueued }: TtAuditFormInputs) {
  const t = useT();
  const [record, setRecord] = useState(initial);
  const [openComments, setOpenComments] = useState<ReadonlySet<string>>(new Set());
  const [planRows, setPlanRows] = useState<PlanRow[] | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [search, setSearch] = useState('');

  const employee = employeeOf(pack, record.employee_id);
  const set = skillSetOf(employee);
  // The compiler keeps these until the skill set or the answers change.
  const skills = skillsOf(pack, set);
  const score = skillScore(skills, record.answers);
  const fully = isFullyScored(score);
  // Only a queued check is locked; one in error status can still be edited.
  const readOnly = record.status === 'queued';

  // Every edit stores the whole record; the stored one is the latest once the last write lands.
  const edit = (next: LocalTtAudit) => {
    setRecord(next);
    saveLocalTtAudit(next).catch(() => undefined);
  };

  const toDraft = useSingleFlight(async () => {
    // No draft comes back when the check can no longer be reopened; the record on screen then
    // stays as it is, and the helper has onClose to leave the form.
    const draft = await takeBackToDraft(record, t, onClose);
    if (draft) setRecord(draft);
  });

  const confirming = useSingleFlight(async (rows: PlanRow[]) => {
    // A null plan means that a row is not filled in. Nothing has been written yet, and the dialog
    // stays open for correction.
    const plan = planOfRows(rows);
    if (plan === null) {
      showToast(t('ttaApp.planFill'), 'warning');
      return;
    }
    const queued: LocalTtAudit = { ...record, status: 'queued', error: null, plan };
    try {
      // The record is stored before the task is made, because the task refers to it by local_id
      // and must find it queued.
      await saveLocalTtAudit(queued);
      await queueTtAudit(queued.local_id);
    } catch {
      // The check stays as it was, so it is never shown waiting without a task.
      await saveLocalTtAudit(record).catch(() => undefined);
      showToast(t('ttaApp.saveFailed'), 'error');
      return;
    }
    // The screen changes only after both writes have succeeded, so a failure leaves the plan open
    // for another try.
    setRecord(queued);
    setPlanRows(null);
    showToast(t('ttaApp.queued'), 'success');
    onQueued();
  });

  const deleting = useSingleFlight(async () => {
    setDeleteOpen(false);
    await removeLocalTtAudit(record.local_id).catch(() => undefined);
    onClose();
  });

  // One press closes one layer: the plan first, then the delete question, and the form itself only
  // when neither is open.
  useHardwareBack(() => {
    if (planRows) setPlanRows(null);
    else if (deleteOpen) setDeleteOpen(false);
    else onClose();
  });

  const chips = shopChips(employeeShops(pack, employee), search, record.shop_id);
  // The updater works on the latest rows, so quick changes to different rows add up. Once the
  // dialog is closed the rows are null and stay null.
  const changeRow = (index: number, change: Partial<PlanRow>) =>
    setPlanRows((rows) => rows?.map((row, at) => (at === index ? { ...row, ...change } : row)) ?? null);

  // The employee can be changed only in a draft with no marks, since another role may bring
  // another skill set. The level stays null until the check is fully scored.
  return {
    status: record.status,
    error: record.status === 'error' ? record.error : null,
    readOnly,
    employees: pack.employees ?? [],
    employee,
    set,
    dateText: dmy(record.date),
    canChange: record.status === 'draft' && score.marked === 0,
    shopId: record.shop_id,
    searchShown: chips.searchShown,
    search,
    chips: chips.chips,
    skills,
    score,
    fully,
    level: fully ? levelOf(score.total) : null,
    answers: record.answers,
    openComments,
    conclusion: record.comment,
    planRows,
    deleteOpen,
    busy: confirming.busy || deleting.busy,
    onBack: onClose,
    // The outlet is cleared with the employee because the outlets on offer are those of the chosen
    // employee.
    onChooseEmployee: (id: number) => edit({ ...record, employee_id: id, shop_id: null }),
    onChangeEmployee: () => edit({ ...record, employee_id: null, shop_id: null }),
    onChooseShop: (id: number | null) => edit({ ...record, shop_id: id }),
    onSearch: setSearch,
    onScore: (criterionId: number, value: number | null) =>
      edit(withAnswer(record, criterionId, { score: value })),
    onComment: (criterionId: number, text: string) =>
      edit(withAnswer(record, criterionId, { comment: text })),
    onToggleComment: (criterionId: number) =>
      setOpenComments((current) => {
        // React compares state by identity, so the set is copied; changing the current one in
        // place would not cause a render.
        const next = new Set(current);
        const key = String(criterionId);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    onConclusion: (text: string) => edit({ ...record, comment: text }),
    // Nothing is stored here: the result is either plan rows to show or a warning, and notScored
    // is apart because its text needs a count.
    onComplete: () => {
      const check = startComplete(skills, record, (s) => t('ttaApp.planTask', { s }));
      if ('rows' in check) setPlanRows(check.rows);
      else if (check.warning === 'notScored') showToast(t('ttaApp.notScored', { n: check.n }), 'warning');
      else showToast(t(`ttaApp.${check.warning}`), 'warning');
    },
    onPlanRow: changeRow,
    onConfirmPlan: () => planRows && void confirming.run(planRows),
    onClosePlan: () => setPlanRows(null),
    onBackToDraft: () => void toDraft.run(),
    onAskDelete: () => setDeleteOpen(true),
    onCancelDelete: () => setDeleteOpen(false),
    onDelete: () => void deleting.run(),
  };
}
