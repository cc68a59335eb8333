/*
 * Tests the supervisor's follow-up section against a freshly migrated database and the real sync
 * queue. Each test puts a pack into the bootstrap store, draws the section and works its controls
 * by test id. Results are read from the queue, the toast store and the screen. The pack has to be
 * in place before the section is drawn, and beforeEach supplies a full one that a test may
 * replace.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as syncQueue from '@/core/syncQueue';
import { enqueueSyncTask, getUnsentTasksOfTypes } from '@/core/syncQueue';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { FOLLOWUP_TOUCH_TASK } from '@/fieldwork/followups';
import { translatorFor } from '@/i18n';
import { queryWrapper } from '@/testing/queryWrapper';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';
import { useToastStore } from '@/ui/toastStore';

import { SvFollowups } from './svTeamTabs';

/**
 * The ids end up in the test ids, so card 41 is opened by sv-joint-open-41. The second card has no
 * owner name, so drawing must cope without one.
 */
const CARDS = [
  { id: 41, shop_id: 7, shop_name: 'Ромашка', situation: 'asleep', step: 3, owner_name: 'Иванов' },
  { id: 42, shop_id: 8, shop_name: 'Лютик', situation: 'narrow', step: 4 },
];
const REASONS = ['Высокие цены', 'Магазин закрыт'];

/**
 * The cast lets a test store a pack of any shape, including null. The bootstrap is replaced whole,
 * so nothing of the previous pack remains.
 */
function usePack(followups: unknown) {
  useBootstrapStore.setState({ bootstrap: { followups } as never });
}

beforeEach(async () => {
  await startWithMigratedDatabase();
  usePack({ role: 'supervisor', reasons: REASONS, cards: CARDS });
});

// This puts back the real enqueueSyncTask after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

async function renderSection() {
  const Wrapper = queryWrapper();
  return renderScreen(
    <Wrapper>
      <SvFollowups />
    </Wrapper>,
    { lang: 'ru' },
  );
}

/**
 * Payloads are stored as JSON text; a row without one reads as an empty record.
 */
async function queued() {
  const rows = await getUnsentTasksOfTypes([FOLLOWUP_TOUCH_TASK]);
  return rows.map((row) => JSON.parse(row.payload ?? '{}') as Record<string, unknown>);
}

const shown = () => screen.findByTestId('sv-followups');
/**
 * The async act lets the promises started by the press settle before the next step looks at the
 * screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

// The section needs both the supervisor role and a list of cards. A missing list hides it, while
// an empty list, in the next test, still shows it.
test.each`
  followups
  ${{ role: 'agent', reasons: [], cards: CARDS }}
  ${{ role: 'supervisor', reasons: REASONS }}
  ${null}
`('a pack $followups shows no section', async ({ followups }) => {
  usePack(followups);
  await renderSection();
  // Pending effects get a turn first, so the absence is not just a check made too early.
  await act(async () => {});
  expect(screen.queryByTestId('sv-followups')).toBeNull();
});

test('a supervisor pack without cards shows the title without a count, the hint and the empty text', async () => {
  usePack({ role: 'supervisor', reasons: REASONS, cards: [] });
  await renderSection();
  const t = translatorFor('ru');
  expect(await screen.findByText(t('followup.svEmpty'))).toBeTruthy();
  expect(screen.getByText(t('followup.svHint'))).toBeTruthy();
  // The pattern is anchored at the start and has the hint right after the title, so a count
  // between them would break the match. The end is left open for the empty text.
  expect(screen.getByTestId('sv-followups')).toHaveTextContent(
    new RegExp(`^${t('followup.svTitle')}${t('followup.svHint')}`),
  );
});

test('no order needs a reason; promised queues without one; the card is marked queued and can be saved again', async () => {
  const t = translatorFor('ru');
  await renderSection();
  await shown();
  await press('sv-joint-open-41');

  // Nothing has been chosen yet, so the untouched form counts as a visit without an order and asks
  // for a reason. Nothing is queued and the form stays open.
  await press('sv-joint-save');
  expect(useToastStore.getState()).toMatchObject({ message: t('followup.needReason'), kind: 'warning' });
  expect(await queued()).toEqual([]);
  expect(screen.getByTestId('sv-joint-save')).toBeTruthy();

  // A reason is picked first and the outcome changed afterwards, to show that the payload then
  // carries an empty reason. The blank offer is likewise sent empty, and the comment loses its
  // outer spaces.
  await press('sv-joint-reason-0');
  await press('sv-joint-promised');
  await act(async () => fireEvent.changeText(screen.getByTestId('sv-joint-offer'), '   '));
  await act(async () => fireEvent.changeText(screen.getByTestId('sv-joint-comment'), '  Возьмут к пятнице '));
  await press('sv-joint-save');

  await waitFor(() => expect(screen.getByTestId('sv-followup-queued-41')).toBeTruthy());
  expect(useToastStore.getState()).toMatchObject({ message: t('followup.saved'), kind: 'success' });
  expect(screen.queryByTestId('sv-joint-save')).toBeNull();
  expect(screen.getByTestId('sv-joint-open-41')).toBeTruthy();
  const [first] = await queued();
  expect(first).toMatchObject({
    followup_id: 41,
    action: 'joint',
    outcome: 'promised',
    reason: '',
    offer: '',
    comment: 'Возьмут к пятнице',
  });

  // The card is saved again with no new entries. The different client_id makes the second visit a
  // record of its own and not a repeat of the first.
  await press('sv-joint-open-41');
  await press('sv-joint-save');
  await waitFor(async () => expect(await queued()).toHaveLength(2));
  const [, second] = await queued();
  expect(second?.client_id).not.toBe(first?.client_id);
});

test('one form at a time; cancel keeps the entries for the next opening', async () => {
  await renderSection();
  await shown();
  await press('sv-joint-open-41');
  await act(async () => fireEvent.changeText(screen.getByTestId('sv-joint-offer'), 'Проба'));
  await press('sv-joint-open-42');
  // Opening card 42 has closed the form of card 41, whose open button is back.
  expect(screen.getAllByTestId('sv-joint-save')).toHaveLength(1);
  expect(screen.getByTestId('sv-joint-open-41')).toBeTruthy();

  // Cancel closes the form of card 42; the offer typed earlier for card 41 is still there when
  // that card is opened again.
  await press('sv-joint-cancel');
  expect(screen.queryByTestId('sv-joint-save')).toBeNull();
  await press('sv-joint-open-41');
  expect(screen.getByTestId('sv-joint-offer').props.value).toBe('Проба');
});

test('a card with an unsent touch of any action is marked queued when the section opens', async () => {
  // The row is queued before drawing and is not a joint visit, so the mark has to come from the
  // stored queue and the card id, whatever the action.
  await enqueueSyncTask(FOLLOWUP_TOUCH_TASK, { followup_id: 42, action: 'note', comment: 'x' });
  await renderSection();
  expect(await screen.findByTestId('sv-followup-queued-42')).toBeTruthy();
  expect(screen.queryByTestId('sv-followup-queued-41')).toBeNull();
});

test('a queue that cannot take the visit says so and keeps the form with its entries', async () => {
  // Only the next call fails. The error's own message becomes the toast, and the chosen reason
  // stays selected so the user can try again.
  jest.spyOn(syncQueue, 'enqueueSyncTask').mockRejectedValueOnce(new Error('database is locked'));
  await renderSection();
  await shown();
  await press('sv-joint-open-41');
  await press('sv-joint-reason-1');
  await press('sv-joint-save');
  await waitFor(() =>
    expect(useToastStore.getState()).toMatchObject({ message: 'database is locked', kind: 'error' }),
  );
  expect(screen.getByTestId('sv-joint-save')).toBeTruthy();
  expect(screen.getByTestId('sv-joint-reason-1').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.queryByTestId('sv-followup-queued-41')).toBeNull();
});
