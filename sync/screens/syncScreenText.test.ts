import { translatorFor } from '@/i18n/translate';
import type { SyncLogEntry } from '@/sync/syncJournal';

import { attemptsOf, historySpanText, intervalLabel, logsOldestFirst, queueChips } from './syncScreenText';
import { syncTaskTypeLabel } from './syncTaskTypeLabel';

const t = translatorFor('ru');

test.each([
  [
    { startedAt: '2026-12-28T04:05:00.000Z', finishedAt: '2026-12-28T04:07:00.000Z', time: '09:05' },
    '09:05–09:07',
  ],
  [{ finishedAt: '2026-12-28T04:07:00.000Z', time: '09:05' }, '--:--–09:07'],
  [{ startedAt: '2026-12-28T04:05:00.000Z', time: '09:06' }, '09:05–09:06'],
  [{ time: '09:05' }, '09:05'],
])('history span %#', (entry, text) => {
  expect(historySpanText(entry)).toBe(text);
});

test('interval labels, task type labels, chips and attempts', () => {
  expect([5, 20, 40, 60].map((minutes) => intervalLabel(minutes, t))).toEqual([
    '5 мин',
    '20 мин',
    '40 мин',
    '1 ч',
  ]);
  expect(syncTaskTypeLabel('order_create', t)).toBe('Заказ');
  expect(syncTaskTypeLabel('vansell_invoice', t)).toBe('vansell_invoice');
  expect(syncTaskTypeLabel(undefined, t)).toBe('');
  expect(
    queueChips([{ type: 'vansell_invoice' }, { type: 'order_create' }, { type: 'vansell_invoice' }]),
  ).toEqual([
    { type: 'vansell_invoice', count: 2 },
    { type: 'order_create', count: 1 },
  ]);
  expect([undefined, 'x', 3].map(attemptsOf)).toEqual([0, 0, 3]);
});

test('journal oldest first; lines of one millisecond keep the newest-first order', () => {
  const line = (id: string, createdAt: string): SyncLogEntry => ({
    id,
    sessionId: 's',
    time: '',
    message: id,
    type: 'info',
    createdAt,
  });
  const newestFirst = [
    line('later', '2026-12-28T04:00:01.000Z'),
    line('toSend', '2026-12-28T04:00:00.000Z'),
    line('securing', '2026-12-28T04:00:00.000Z'),
    line('started', '2026-12-28T04:00:00.000Z'),
  ];
  expect(logsOldestFirst(newestFirst).map((entry) => entry.id)).toEqual([
    'toSend',
    'securing',
    'started',
    'later',
  ]);
});
