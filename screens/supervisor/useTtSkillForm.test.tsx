/*
 * These tests run the skill form's hook on a migrated test database, with test doubles for the
 * clock, the back button and key-value failures, so a tap really ends in a stored record and a
 * sync task. renderForm stores a record first and then mounts the hook on it, the same order in
 * which the audit home opens a form. The tests call handlers through result.current and compare
 * the screen state with stored records, unsent tasks, toasts and the two callbacks.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { setClockNow } from '@/platform/clock.node';
import { pressHardwareBack, resetHardwareBack } from '@/platform/hardwareBack.node';
import { setKeyValueStoreFailing } from '@/platform/kv.node';
import {
  getLocalTtAudit,
  listLocalTtAudits,
  saveLocalTtAudit,
  type LocalTtAudit,
} from '@/sync/outboxes/auditOutbox';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { newTtAudit } from './ttAuditHomeRules';
import { useTtSkillForm } from './useTtSkillForm';

/**
 * The employee's role picks the skill set: agent_vs leads to agent, merch to merch. The merch set
 * has the single criterion 1101, so one answer is enough to make a check of employee 104 complete.
 */
const PACK: TtAuditPack = {
  employees: [
    { id: 102, name: 'Абенов', role: 'agent_vs' },
    { id: 104, name: 'Ким', role: 'merch' },
  ],
  skills: {
    agent: [
      { id: 1, title: 'Подготовка', weight: 2, criteria: [{ id: 101 }, { id: 102 }] },
      { id: 2, title: 'Ассортимент', weight: 1, criteria: [{ id: 201 }] },
    ],
    merch: [{ id: 11, title: 'Выкладка', weight: 1, criteria: [{ id: 1101 }] }],
  },
};

beforeEach(async () => {
  await startWithMigratedDatabase();
  // Plan deadlines count from this day: the 2025-03-15 expected below is 14 days later.
  setClockNow(Date.parse('2025-03-01T09:00:00+05:00'));
});

afterEach(() => {
  // These settings are not part of the form, so one left on would carry over into the next test.
  setKeyValueStoreFailing(false);
  setClockNow(null);
  resetHardwareBack();
});

async function renderForm(extra: Partial<LocalTtAudit> = {}) {
  // extra is spread last and wins over the defaults, so a test can start from a chosen status or
  // with answers already given.
  const record = await saveLocalTtAudit({ ...newTtAudit('skill'), ...extra });
  const onClose = jest.fn();
  const onQueued = jest.fn();
  const view = await renderHook(() => useTtSkillForm({ pack: PACK, record, onClose, onQueued }));
  return { ...view, record, onClose, onQueued };
}

test('a van seller is checked on the agent skills; a 0 needs a comment; the plan proposes the skills below 70 %', async () => {
  const { result, record, onQueued } = await renderForm();

  await act(async () => result.current.onChooseEmployee(102));
  expect(result.current.set).toBe('agent');
  expect(result.current.skills.map((skill) => skill.id)).toEqual([1, 2]);

  // Each score has its own act, so result.current is read again after the render that holds the
  // previous answer.
  await act(async () => {
    result.current.onScore(101, 2);
  });
  await act(async () => {
    result.current.onScore(102, 0);
  });
  await act(async () => {
    result.current.onScore(201, 2);
  });
  await act(async () => result.current.onComplete());
  expect(useToastStore.getState()).toMatchObject({
    message: 'У оценки 0 нужен комментарий',
    kind: 'warning',
  });
  expect(result.current.planRows).toBeNull();

  await act(async () => result.current.onComment(102, 'Не проверяет долг'));
  await act(async () => result.current.onComplete());
  // Skill 1 has 2 points of a possible 4, which is 50 %, so its row starts ticked. Skill 2 has
  // full marks and starts unticked.
  expect(result.current.planRows?.map((row) => [row.skill_id, row.pct, row.on])).toEqual([
    [1, 50, true],
    [2, 100, false],
  ]);

  await act(async () => result.current.onConfirmPlan());

  await waitFor(() => expect(onQueued).toHaveBeenCalled());
  const stored = await getLocalTtAudit(record.local_id);
  // The row of skill 2 stayed unticked, so the stored plan holds one task.
  expect(stored).toMatchObject({
    status: 'queued',
    employee_id: 102,
    answers: { '101': { score: 2 }, '102': { score: 0, comment: 'Не проверяет долг' }, '201': { score: 2 } },
    plan: [{ skill_id: 1, title: 'Подтянуть навык «Подготовка»', deadline: '2025-03-15' }],
  });
  const tasks = await getUnsentTasksOfTypes(['tt_audit_submit']);
  expect(tasks.map((task) => JSON.parse(task.payload).local_id)).toEqual([record.local_id]);
});

test('a check that cannot be stored as completed keeps its status and stays open', async () => {
  const { result, record, onQueued } = await renderForm({
    employee_id: 104,
    answers: { '1101': { score: 2 } },
  });
  await act(async () => result.current.onComplete());
  // The failure is switched on only after the plan is open, so it hits the write made by the
  // confirmation and not the setup.
  setKeyValueStoreFailing(true);

  await act(async () => result.current.onConfirmPlan());

  await waitFor(() => expect(useToastStore.getState()).toMatchObject({ kind: 'error' }));
  setKeyValueStoreFailing(false);
  expect(onQueued).not.toHaveBeenCalled();
  expect(result.current.status).toBe('draft');
  expect((await getLocalTtAudit(record.local_id))?.status).toBe('draft');
  expect(await getUnsentTasksOfTypes(['tt_audit_submit'])).toEqual([]);
});

test('the back button closes the open dialog first, then the form', async () => {
  const { result, onClose } = await renderForm({ employee_id: 104, answers: { '1101': { score: 2 } } });
  await act(async () => result.current.onComplete());
  expect(result.current.planRows).not.toBeNull();

  await act(async () => {
    // True means the press was handled by the form and does not reach the system.
    expect(pressHardwareBack()).toBe(true);
  });
  expect(result.current.planRows).toBeNull();
  expect(onClose).not.toHaveBeenCalled();

  await act(async () => {
    pressHardwareBack();
  });
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a queued check is read-only until taken back to draft, which keeps its edits', async () => {
  const { result, record } = await renderForm({
    employee_id: 104,
    status: 'queued',
    answers: { '1101': { score: 1 } },
  });
  expect(result.current).toMatchObject({ readOnly: true, canChange: false });

  await act(async () => result.current.onBackToDraft());

  await waitFor(() => expect(result.current.readOnly).toBe(false));
  // The queued record is gone under its old local_id, and the draft in the list below is the one
  // record left.
  expect(await getLocalTtAudit(record.local_id)).toBeNull();
  expect(await listLocalTtAudits()).toEqual([
    expect.objectContaining({ status: 'draft', answers: { '1101': { score: 1 } } }),
  ]);
});
