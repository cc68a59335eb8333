/*
 * Checks how raw answer entries become dialog rows, odd field types included.
 */
import { notificationRows } from './notificationRows';

test('entries that are not records are left out; the rest keep the server order', () => {
  const rows = notificationRows([null, { id: 7, title: 'Рейс' }, 'text', 3, [], undefined, { id: 'a' }]);
  expect(rows.map((row) => row.key)).toEqual(['7', 'a']);
});

// In the first case 04:05Z is expected as 09:05, so it holds only in a zone five hours ahead of
// UTC. A missing id falls back to the entry's index, hence '#0'.
test.each([
  [
    { id: 1, title: 'Новый рейс', message: 'Загрузка', created_at: '2026-03-07T04:05:00Z', is_read: true },
    { key: '1', title: 'Новый рейс', message: 'Загрузка', time: '07.03 09:05', read: true },
  ],
  [
    { title: { ru: 'x' }, message: null, created_at: 5, is_read: 0 },
    { key: '#0', title: '', message: '', time: '', read: false },
  ],
  [
    { id: null, title: 12, message: ['a'] },
    { key: '#0', title: '12', message: '', time: '', read: false },
  ],
])('row %j', (item, row) => {
  expect(notificationRows([item])).toEqual([row]);
});
