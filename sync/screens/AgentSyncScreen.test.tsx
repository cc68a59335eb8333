/*
 * Renders the sync page and the journal page in Russian with hand-made data and checks what a user
 * sees and what the callbacks receive. Both pages are driven by props alone, so no store, queue or
 * server is set up. Callbacks push into local arrays, which lets a test check the order and number
 * of calls as well as their arguments. The expected texts come from the Russian dictionary, so a
 * change of wording there shows up here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { SyncTask } from '@/core/syncQueue';
import type { SyncHistoryEntry, SyncLogEntry } from '@/sync/syncJournal';
import { renderScreen } from '@/testing/renderScreen';
import { iconGlyph } from '@/ui/iconGlyph';

import { AgentSyncLogScreen } from './AgentSyncLogScreen';
import { AgentSyncScreen } from './AgentSyncScreen';

/**
 * There are 25 items, five above the page's limit of 20 rows. The first has a type without a label
 * of its own, and only the second has a subtitle, so the mixed cases fall within the visible rows.
 */
const queued = Array.from({ length: 25 }, (_, index) => ({
  id: `q${index}`,
  type: index === 0 ? 'vansell_invoice' : 'order_create',
  subtitle: index === 1 ? 'Магазин 1' : '',
}));

/**
 * The second task has no attempts member and a null error, which covers the count of 0 and the
 * card without an error line. The cast allows such partial records.
 */
const failed = [
  { id: 'f1', type: 'gps_update', last_error: 'HTTP 500', attempts: 2 },
  { id: 'f2', type: 'visit_checkin', last_error: null },
] as unknown as SyncTask[];

test('the waiting list counts all, chips by first occurrence, shows 20 rows and the rest as a count', async () => {
  const loads: string[] = [];
  await renderScreen(
    <AgentSyncScreen
      history={[]}
      queuedItems={queued}
      onLoadFailed={() => loads.push('failed')}
      onLoadQueued={() => loads.push('queued')}
    />,
    { lang: 'ru' },
  );
  expect(await screen.findByText('Ждут отправки (25)')).toBeTruthy();
  expect(screen.getByText('vansell_invoice · 1')).toBeTruthy();
  // The chips count the whole list, not the visible rows: 25 items less the one vansell_invoice
  // leaves 24.
  expect(screen.getByText('Заказ · 24')).toBeTruthy();
  // The list starts collapsed, so the rest line must be absent until the toggle is pressed.
  expect(screen.queryByText('…и ещё 5')).toBeNull();
  await fireEvent.press(screen.getByTestId('sync-queue-toggle'));
  expect(screen.getByText('…и ещё 5')).toBeTruthy();
  // A string query matches the whole text, so the chip with its count is not included. Of the 20
  // rows drawn, the first is the vansell_invoice, which leaves 19.
  expect(screen.getAllByText('Заказ')).toHaveLength(19);
  expect(screen.getByText('Магазин 1')).toBeTruthy();
  expect(screen.getByText('История пока пустая')).toBeTruthy();
  // Each loader ran once, on entry. Opening the list rendered the page again but did not load
  // again, because the effect depends on isSyncing alone.
  expect(loads).toEqual(['failed', 'queued']);
});

test('failed tasks, settings changes and a history card', async () => {
  const changes: unknown[] = [];
  const retried: string[] = [];
  const opened: string[] = [];
  const entry = {
    id: 'h1',
    sessionId: 'sync-1',
    status: 'error',
    title: 'Ошибка',
    receivedText: '0 записей',
    sentText: '2 в очереди',
    time: '09:05',
  } as unknown as SyncHistoryEntry;
  await renderScreen(
    <AgentSyncScreen
      history={[entry]}
      failedTasks={failed}
      lastSyncAt="28.12.2026, 09:00:00"
      syncSettings={{ autoSyncEnabled: true, autoSyncIntervalMin: 20 }}
      onChangeSyncSettings={(next) => changes.push(next)}
      onRetryFailed={(id) => retried.push(id)}
      onOpenLog={(id) => opened.push(id)}
    />,
    { lang: 'ru' },
  );
  expect(await screen.findByText('Не отправлено (2)')).toBeTruthy();
  expect(screen.getByText('HTTP 500')).toBeTruthy();
  expect(screen.getByText('Попыток: 2')).toBeTruthy();
  expect(screen.getByText('Попыток: 0')).toBeTruthy();
  expect(screen.getByText('Последняя синхронизация: 28.12.2026, 09:00:00')).toBeTruthy();
  // Cards follow the order of failedTasks, so the first retry button belongs to f1.
  await fireEvent.press(screen.getAllByText('Повторить')[0]!);
  await fireEvent.press(screen.getByTestId('sync-interval-60'));
  await fireEvent(screen.getByTestId('sync-auto-switch'), 'valueChange', false);
  await fireEvent.press(screen.getByTestId('sync-history-open-log'));
  expect(retried).toEqual(['f1']);
  // The settings prop is never updated here, so each change starts from the same { true, 20 }.
  // That is why the second one carries the interval 20 again and not the 60 just chosen.
  expect(changes).toEqual([
    { autoSyncEnabled: true, autoSyncIntervalMin: 60 },
    { autoSyncEnabled: false, autoSyncIntervalMin: 20 },
  ]);
  // The journal is opened by the session id; the entry's own id, h1, serves only as the list key.
  expect(opened).toEqual(['sync-1']);
  // With neither startedAt nor finishedAt, the card shows the plain time instead of a span.
  expect(screen.getByText('09:05')).toBeTruthy();
});

test('the journal shows its lines oldest first and the empty state without lines', async () => {
  // The message repeats the id, so the order of the lines can be read from the rendered text.
  const line = (id: string, createdAt: string, type: SyncLogEntry['type']): SyncLogEntry => ({
    id,
    sessionId: 's',
    time: '09:00:00',
    message: id,
    type,
    createdAt,
  });
  // The lines are given newest first, so the expected order proves that the page sorts them.
  const view = await renderScreen(
    <AgentSyncLogScreen
      logs={[
        line('second', '2026-12-28T04:00:02.000Z', 'error'),
        line('first', '2026-12-28T04:00:01.000Z', 'info'),
      ]}
    />,
    { lang: 'ru' },
  );
  await screen.findByTestId('sync-log-screen');
  expect(screen.getAllByText(/^(first|second)$/).map((node) => node.props.children)).toEqual([
    'first',
    'second',
  ]);
  expect(screen.getByTestId('sync-log-row-error')).toBeTruthy();
  await view.rerender(<AgentSyncLogScreen logs={[]} />);
  expect(screen.getByText('Журнал пуст')).toBeTruthy();
});

// The weight has to come from the style set on the line itself, as the monospace face replaces the
// family that would carry it.
test.each([
  ['success', '700'],
  ['error', '700'],
  ['warning', '400'],
  ['info', '400'],
] as const)('a journal line of type %s is drawn at weight %s', async (type, weight) => {
  await renderScreen(
    <AgentSyncLogScreen
      logs={[{ id: 'l', sessionId: 's', time: '09:00:00', message: 'm', type, createdAt: '' }]}
    />,
    { lang: 'ru' },
  );
  expect(await screen.findByTestId('sync-log-message')).toHaveStyle({ fontWeight: weight });
});

// The same icon must be present in both states: inside the turning wrapper during a pass, and
// directly in the button once isSyncing is gone.
test('while syncing the sync button turns its own icon, and at rest draws it still', async () => {
  const view = await renderScreen(<AgentSyncScreen history={[]} isSyncing />, { lang: 'ru' });
  const turning = await screen.findByTestId('btn-busy');
  expect(within(turning).getByText(iconGlyph('sync'))).toBeTruthy();
  expect(turning).toHaveStyle({ transform: [{ rotate: '0deg' }] });
  expect(screen.getByText('СИНХРОНИЗАЦИЯ...')).toBeTruthy();
  await view.rerender(<AgentSyncScreen history={[]} />);
  expect(screen.queryByTestId('btn-busy')).toBeNull();
  expect(within(screen.getByTestId('sync-now')).getByText(iconGlyph('sync'))).toBeTruthy();
});
