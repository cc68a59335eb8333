/*
 * Exercises createSyncJournal against an in-memory host, the node key-value store and a fixed
 * clock. A typical test writes or loads through the journal, then compares two views: the lists
 * the host holds and the JSON that reached the store. Adding and clearing return before anything
 * is stored, so background writes must land before the store is examined. The later tests cover
 * the text handed to the alert and the normalising of single history entries.
 */
import { translatorFor } from '@/i18n/translate';
import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import {
  LAST_SYNC_AT_STORAGE_KEY,
  SYNC_HISTORY_STORAGE_KEY,
  SYNC_LOGS_STORAGE_KEY,
} from '@/shared/storageKeys';

import {
  createSyncJournal,
  normalizeSyncHistoryItem,
  type SyncHistoryEntry,
  type SyncLogEntry,
} from './syncJournal';

// Noon local time, so "yesterday" stays yesterday in any time zone.
const NOW = new Date(2025, 2, 1, 12, 0, 0).getTime();
const DAY = 86_400_000;

/**
 * The host state lives in closure variables that the setters replace, so the result offers
 * getters; returning the arrays themselves would give a test the empty starting lists.
 */
function harness() {
  let logs: SyncLogEntry[] = [];
  let history: SyncHistoryEntry[] = [];
  let lastSyncAt: string | null = null;
  const alert = jest.fn();
  const journal = createSyncJournal({
    getLogs: () => logs,
    setLogs: (next) => {
      logs = next;
    },
    getHistory: () => history,
    setHistory: (next) => {
      history = next;
    },
    setLastSyncAt: (text) => {
      lastSyncAt = text;
    },
    t: () => translatorFor('ru'),
    alert,
  });
  return { journal, alert, logs: () => logs, history: () => history, lastSyncAt: () => lastSyncAt };
}

/** Lets the journal's background writes land. */
async function settle(): Promise<void> {
  // Adding and clearing hand back no promise to await. Ten zero-delay timers in a row give their
  // chained reads and writes several turns of the event loop.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads what was really written, not the host's copy. An absent key becomes the text 'null' and so
 * parses to null.
 */
function stored<T>(key: string): T {
  return JSON.parse(snapshotKeyValueStore()[key] ?? 'null') as T;
}

beforeEach(() => setClockNow(NOW));
afterEach(() => setClockNow(null));

test('the 501st line pushes out the oldest', async () => {
  const { journal, logs } = harness();
  for (let i = 1; i <= 501; i += 1) journal.addSyncLog(`line ${i}`);
  await settle();
  const kept = stored<SyncLogEntry[]>(SYNC_LOGS_STORAGE_KEY);
  expect(kept).toHaveLength(500);
  expect(kept[0]?.message).toBe('line 501');
  expect(kept[499]?.message).toBe('line 2');
  expect(logs()).toEqual(kept);
  expect(kept[0]).toMatchObject({ sessionId: null, type: 'info', time: '12:00:00' });
});

test("a pass's started and final entries leave one entry at the top; 21 passes leave the 20 newest", async () => {
  const { journal, history } = harness();
  // The second entry has the same session id and stands in front, so it replaces the first. After
  // pass 21 the list runs from s21 down to s2.
  for (let i = 1; i <= 21; i += 1) {
    journal.addSyncHistory({ sessionId: `s${i}`, title: 'Запущено', status: 'success' });
    journal.addSyncHistory({ sessionId: `s${i}`, title: 'Успешно', status: 'success' });
  }
  // s5 is still among the 20, so this moves it to the front and drops its older entry; the length
  // stays 20, and s21 and s20 follow.
  journal.addSyncHistory({ sessionId: 's5', title: 'Ошибка', status: 'error' });
  await settle();
  expect(history()).toHaveLength(20);
  expect(
    history()
      .map((entry) => entry.sessionId)
      .slice(0, 3),
  ).toEqual(['s5', 's21', 's20']);
  expect(history()[0]).toMatchObject({ id: 's5', title: 'Ошибка', time: '12:00', localDate: '2025-03-01' });
  expect(stored<SyncHistoryEntry[]>(SYNC_HISTORY_STORAGE_KEY)).toEqual(history());
});

test('loading keeps the stored journal as it is, drops other days from the history and rewrites it', async () => {
  // The entry using this has no localDate, so its day must be derived from createdAt before it can
  // be dropped.
  const yesterday = new Date(NOW - DAY).toISOString();
  resetKeyValueStore({
    [SYNC_LOGS_STORAGE_KEY]: JSON.stringify([
      { id: 'old', sessionId: 's0', message: 'old line', time: '01:00:00' },
    ]),
    [SYNC_HISTORY_STORAGE_KEY]: JSON.stringify([
      { sessionId: 'today', localDate: '2025-03-01', title: 'Успешно' },
      { sessionId: 'yesterday', createdAt: yesterday, title: 'Успешно' },
      { item: { sessionId: 'inner', title: 'Ошибка', localDate: '2025-03-01' }, title: 'outer' },
      { title: 'no session', localDate: '2025-03-01' },
    ]),
    [LAST_SYNC_AT_STORAGE_KEY]: new Date(NOW).toISOString(),
  });
  const { journal, logs, history, lastSyncAt } = harness();
  await journal.loadSyncJournal();
  // Log lines, unlike history, are not filtered by day, and the stored line is taken over even
  // without type and createdAt.
  expect(logs().map((line) => line.id)).toEqual(['old']);
  expect(history().map((entry) => [entry.sessionId, entry.title])).toEqual([
    ['today', 'Успешно'],
    ['inner', 'Ошибка'],
  ]);
  // No settling is needed here: the load itself waits for the rewritten history to be stored.
  expect(stored<SyncHistoryEntry[]>(SYNC_HISTORY_STORAGE_KEY)).toEqual(history());
  expect(lastSyncAt()).toBe('01.03.2025, 12:00:00');
});

test('lines written before the stored journal is read are kept in front of it', async () => {
  resetKeyValueStore({
    [SYNC_LOGS_STORAGE_KEY]: JSON.stringify([{ id: 'stored', sessionId: null, message: 'stored', time: '' }]),
    [SYNC_HISTORY_STORAGE_KEY]: JSON.stringify([{ sessionId: 'kept', localDate: '2025-03-01' }]),
  });
  const { journal, logs, history } = harness();
  // This write already starts the one read of the stored list. The load below waits for that same
  // read instead of merging a second time.
  journal.addSyncLog('written at start-up');
  journal.addSyncHistory({ sessionId: 'new' });
  await journal.loadSyncJournal();
  await settle();
  expect(logs().map((line) => line.message)).toEqual(['written at start-up', 'stored']);
  expect(history().map((entry) => entry.sessionId)).toEqual(['new', 'kept']);
  expect(stored<SyncLogEntry[]>(SYNC_LOGS_STORAGE_KEY).map((line) => line.message)).toEqual([
    'written at start-up',
    'stored',
  ]);
});

test('a journal that does not parse is logged and leaves the rest loaded', async () => {
  resetKeyValueStore({
    [SYNC_LOGS_STORAGE_KEY]: '{broken',
    [SYNC_HISTORY_STORAGE_KEY]: JSON.stringify([{ sessionId: 's1', localDate: '2025-03-01' }]),
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { journal, logs, history } = harness();
  await journal.loadSyncJournal();
  expect(warn).toHaveBeenCalledWith('[SyncJournal] Не удалось загрузить журнал:', expect.any(SyntaxError));
  // Each list is read in its own try block, so the broken log text does not touch the history.
  expect(logs()).toEqual([]);
  expect(history()).toHaveLength(1);
  warn.mockRestore();
});

test('clearing one session keeps the others; clearing all removes both keys and keeps the last-sync time', async () => {
  resetKeyValueStore({ [LAST_SYNC_AT_STORAGE_KEY]: 'x' });
  const { journal, logs, history } = harness();
  journal.addSyncLog('a', 'info', 's1');
  journal.addSyncLog('b', 'info', 's2');
  journal.addSyncHistory({ sessionId: 's1' });
  journal.addSyncHistory({ sessionId: 's2' });
  journal.clearSyncJournal('s1');
  await settle();
  expect(logs().map((line) => line.message)).toEqual(['b']);
  expect(stored<SyncHistoryEntry[]>(SYNC_HISTORY_STORAGE_KEY).map((entry) => entry.sessionId)).toEqual([
    's2',
  ]);
  journal.clearSyncJournal();
  await settle();
  expect(logs()).toEqual([]);
  expect(history()).toEqual([]);
  expect(Object.keys(snapshotKeyValueStore())).toEqual([LAST_SYNC_AT_STORAGE_KEY]);
});

test('clearing everything before the stored journal was read does not bring it back', async () => {
  resetKeyValueStore({ [SYNC_LOGS_STORAGE_KEY]: JSON.stringify([{ id: 'old', message: 'old' }]) });
  const { journal, logs } = harness();
  // Clearing starts the read itself but marks the journal cleared first, so the stored line is
  // discarded when it arrives.
  journal.clearSyncJournal();
  await journal.loadSyncJournal();
  await settle();
  expect(logs()).toEqual([]);
  expect(snapshotKeyValueStore()[SYNC_LOGS_STORAGE_KEY]).toBeUndefined();
});

describe('showing for copy', () => {
  test("a session's lines oldest first; lines without a session only when all are shown", () => {
    const { journal, alert } = harness();
    journal.addSyncLog('first', 'info', 's1');
    journal.addSyncLog('outside');
    journal.addSyncLog('second', 'error', 's1');
    journal.exportSyncJournal('s1');
    expect(alert).toHaveBeenLastCalledWith('Журнал синхронизации', '[12:00:00] - first\n[12:00:00] - second');
    journal.exportSyncJournal();
    expect(alert.mock.lastCall?.[1]).toContain('outside');
  });

  test('an empty session gives the export alert; a long journal is cut to 3000 characters', () => {
    const { journal, alert } = harness();
    journal.exportSyncJournal('none');
    expect(alert).toHaveBeenLastCalledWith('Экспорт', 'Журнал выбранной синхронизации пуст.');
    journal.addSyncLog('ж'.repeat(4000), 'info', 's1');
    journal.exportSyncJournal('s1');
    // With its 13-character time prefix the line has 4013 characters before the cut, so 2987 of
    // the message remain.
    expect(alert.mock.lastCall?.[1]).toHaveLength(3000);
  });
});

// An unreadable createdAt stays as it is, and the day falls back to the clock's today. With a
// nested item, the inner sessionId wins over the outer one.
test.each([
  [null, null],
  ['text', null],
  [{ title: 'x' }, null],
  [
    { sessionId: 's', createdAt: 'not a time' },
    { sessionId: 's', createdAt: 'not a time', localDate: '2025-03-01' },
  ],
  [
    { sessionId: 'outer', item: { sessionId: 'inner', title: 'in' } },
    expect.objectContaining({ sessionId: 'inner', title: 'in' }),
  ],
])('normalising %j', (value, expected) => {
  const entry = normalizeSyncHistoryItem(value);
  expect(entry).toEqual(expected);
  if (entry) expect(entry).not.toHaveProperty('item');
});
