/*
 * Walks the skill form, with its real hook and a draft saved in the database, from choosing an
 * employee to a finished score. The steps depend on each other: the criteria appear only after the
 * employee is pressed, and the level only after the single criterion is marked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { saveLocalTtAudit } from '@/sync/outboxes/auditOutbox';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { newTtAudit } from './ttAuditHomeRules';
import { TtSkillFormView } from './TtSkillFormView';
import type { TtAuditFormInputs } from './useTtAuditHome';
import { useTtSkillForm } from './useTtSkillForm';

// The form as the role binds it: the hook's result drawn by the view.
const TtSkillForm = (inputs: TtAuditFormInputs) => <TtSkillFormView {...useTtSkillForm(inputs)} />;

const ODD = 'Агент <b>"{name}"</b>';

/**
 * Only an agent skill set is given, so the agent_vs employee getting its heading shows that this
 * role is scored with the agent skills. One criterion makes the totals easy to follow: 0 of 1
 * marked, then 100 %.
 */
const PACK: TtAuditPack = {
  employees: [
    { id: 102, name: ODD, role: 'agent_vs', route_name: 'Маршрут 2' },
    { id: 104, name: 'Ким', role: 'merch' },
  ],
  skills: {
    agent: [
      {
        id: 1,
        title: 'Подготовка',
        hint: 'План визита',
        weight: 2,
        criteria: [{ id: 101, title: 'Знает историю' }],
      },
    ],
  },
};

beforeEach(async () => {
  await startWithMigratedDatabase();
});

test('the employee list, then the agent skills of a van seller scored with the segments', async () => {
  const record = await saveLocalTtAudit(newTtAudit('skill'));
  await renderScreen(<TtSkillForm pack={PACK} record={record} onClose={jest.fn()} onQueued={jest.fn()} />, {
    lang: 'ru',
  });

  expect(await screen.findByText('Торговый агент (ван-селл) · Маршрут 2')).toBeTruthy();
  expect(screen.getByText('Мерчендайзер')).toBeTruthy();
  fireEvent.press(screen.getByText(ODD));

  expect(await screen.findByText('1. Подготовка')).toBeTruthy();
  expect(screen.getByText('План визита · вес 2')).toBeTruthy();
  expect(screen.getByText('Оценено 0 из 1')).toBeTruthy();
  // A zero makes the comment mandatory, so its box opens by itself with the stricter placeholder.
  fireEvent.press(screen.getByText('0 · Не делает'));
  expect(await screen.findByPlaceholderText('Комментарий обязателен: что именно не делает')).toBeTruthy();
  fireEvent.press(screen.getByText('2 · Делает'));
  // The mark moves from 0 to the top mark of 2 on the only criterion, so the score reaches 100 %
  // and the level text replaces the progress count.
  await waitFor(() => expect(screen.getByText('Отлично')).toBeTruthy());
  expect(screen.getAllByText('100 %').length).toBeGreaterThan(0);
  expect(screen.queryByTestId('tt-change')).toBeNull();
});
