/*
 * Checks that two presses on the same drawn button queue a single follow-up touch, once for the
 * note form and once for a pause length. Each case starts from a migrated database, a fixed clock
 * and a bootstrap with one card, opens the form, calls the captured click handler twice and reads
 * the payloads back from sync_queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAll } from '@/core/db';
import { useBootstrapStore, type BootstrapData } from '@/fieldwork/bootstrapStore';
import { setClockNow } from '@/platform/clock.node';
import { renderScreen } from '@/testing/renderScreen';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { FollowupVisitCard } from './FollowupVisitCard';

/**
 * The card's shop_id has to match the shopId rendered below, and its 'active' status keeps the
 * pause button on screen.
 */
const PACKAGE = {
  followups: {
    role: 'agent',
    reasons: [],
    cards: [{ id: 41, shop_id: 7, situation: 'asleep', step: 2, status: 'active', reasons: [] }],
  },
} as unknown as BootstrapData;

async function queuedTouches(): Promise<Record<string, unknown>[]> {
  const rows = await getAll<{ payload: string }>(
    "SELECT payload FROM sync_queue WHERE type = 'followup_touch' ORDER BY created_at",
  );
  return rows.map((row) => JSON.parse(row.payload) as Record<string, unknown>);
}

beforeEach(async () => {
  await startWithMigratedDatabase();
  // Date.UTC counts months from 0, so this is 14 May 2025, and 14 days later is the expected
  // '2025-05-28'.
  setClockNow(Date.UTC(2025, 4, 14, 9, 30));
  useBootstrapStore.getState().setBootstrap(PACKAGE);
});

test.each([
  [
    'save',
    async () => {
      await fireEvent.press(screen.getByTestId('followup-note'));
      await fireEvent.changeText(screen.getByTestId('followup-comment'), 'Перезвонить в пятницу');
    },
    'followup-save',
    { action: 'note', comment: 'Перезвонить в пятницу' },
  ],
  [
    'pause',
    async () => {
      await fireEvent.press(screen.getByTestId('followup-pause'));
    },
    'followup-pause-14',
    { action: 'pause', until: '2025-05-28' },
  ],
])('two quick taps on %s queue one touch', async (_name, openForm, button, touch) => {
  await renderScreen(<FollowupVisitCard shopId={7} />, { lang: 'ru' });
  await screen.findByTestId('followup-card-41');
  await openForm();

  // A click reaches the press handler as the button was last drawn; both land before the redraw.
  const { onClick } = screen.getByTestId(button).props as { onClick: (event: object) => void };
  await act(async () => {
    onClick({});
    onClick({});
  });

  expect(await screen.findByTestId('followup-queued')).toBeTruthy();
  // The one-element array checks the count too: a second queued row would fail it.
  // objectContaining leaves room for the generated client_id and at.
  expect(await queuedTouches()).toEqual([expect.objectContaining({ followup_id: 41, ...touch })]);
});
