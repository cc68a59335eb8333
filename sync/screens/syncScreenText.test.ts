/*
 * Checks the text helpers of the sync pages as plain functions, without rendering: time spans,
 * task type labels, interval labels, chips, attempt counts and the journal order. Translators for
 * Russian and English are passed in directly, so the labels are compared with the real
 * dictionaries.
 */
import { translatorFor, type TranslateFn } from '@/i18n/translate';
import type { SyncLogEntry } from '@/sync/syncJournal';

import { attemptsOf, historySpanText, intervalLabel, logsOldestFirst, queueChips } from './syncScreenText';
import { syncTaskTypeLabel } from './syncTaskTypeLabel';

const t = translatorFor('ru');
// Taken when the tests run: the dictionaries are loaded before the first test, not at collection.
const tEn: TranslateFn = (key, params) => translatorFor('en')(key, params);

// Expected times are five hours ahead of the UTC input, as 04:05Z becomes 09:05, so the tests must
// run in a UTC+5 time zone. The rows cover both ends, a missing start shown as dashes, a missing
// end replaced by the time, and neither end.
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

// Each row is checked in both languages, so a label present in only one dictionary fails. An
// undefined type must give an empty string, not the word undefined.
test.each([
  ['order_create', 'Заказ', 'Order'],
  ['order_confirm', 'Подтверждение заказа', 'Order confirmation'],
  ['visit_checkin', 'Начало визита', 'Visit check-in'],
  ['visit_checkout', 'Завершение визита', 'Visit check-out'],
  ['visit_create_unscheduled', 'Внеплановый визит', 'Unscheduled visit'],
  ['visit_delete', 'Удаление визита', 'Visit deletion'],
  ['refusal_create', 'Отказ (без заказа)', 'Refusal (no order)'],
  ['gps_update', 'GPS-координаты', 'GPS coordinates'],
  ['pd_consent', 'Согласие на обработку данных', 'Data processing consent'],
  ['photo_upload', 'Фото', 'Photo'],
  ['exchange_create', 'Заявка на обмен', 'Exchange request'],
  ['exchange_photo', 'Фото к заявке на обмен', 'Exchange request photo'],
  ['followup_touch', 'Дожим: касание', 'Follow-up: touch'],
  ['delivery_ship', 'Отгрузка накладной', 'Invoice shipment'],
  ['delivery_return', 'Возврат накладной', 'Invoice return'],
  ['delivery_accept_load', 'Приём погрузки', 'Load acceptance'],
  ['delivery_return_wh', 'Возврат остатка на склад', 'Stock return to warehouse'],
  ['delivery_complete_trip', 'Завершение рейса', 'Trip completion'],
  ['delivery_cash_handover', 'Сдача выручки', 'Cash handover'],
  ['delivery_notif_read', 'Уведомления прочитаны', 'Notifications read'],
  ['merch_visit', 'Снятие остатков', 'Stock take'],
  ['merch_check', 'Проверка акции', 'Promo check'],
  // Types without a label of their own show as they are.
  ['tt_audit_submit', 'tt_audit_submit', 'tt_audit_submit'],
  ['vansell_invoice', 'vansell_invoice', 'vansell_invoice'],
  ['vansell_load', 'vansell_load', 'vansell_load'],
  ['task_action', 'task_action', 'task_action'],
  [undefined, '', ''],
])('task type %s is labelled %j in Russian and %j in English', (type, ru, en) => {
  expect(syncTaskTypeLabel(type, t)).toBe(ru);
  expect(syncTaskTypeLabel(type, tEn)).toBe(en);
});

test('interval labels, chips and attempts', () => {
  // 60 is the point where the unit changes: 40 stays in minutes, while 60 / 60 gives 1 hour.
  expect([5, 20, 40, 60].map((minutes) => intervalLabel(minutes, t))).toEqual([
    '5 мин',
    '20 мин',
    '40 мин',
    '1 ч',
  ]);
  // The repeated type raises its first chip to 2 and does not move it behind order_create.
  expect(
    queueChips([{ type: 'vansell_invoice' }, { type: 'order_create' }, { type: 'vansell_invoice' }]),
  ).toEqual([
    { type: 'vansell_invoice', count: 2 },
    { type: 'order_create', count: 1 },
  ]);
  // Covers a missing value and text that is not a number, which both give 0, and a plain number,
  // which passes through.
  expect([undefined, 'x', 3].map(attemptsOf)).toEqual([0, 0, 3]);
});

// Text comparison gives time order here because all the stamps share one ISO format with the same
// number of digits.
test('journal oldest first; lines of one millisecond keep the newest-first order', () => {
  const line = (id: string, createdAt: string): SyncLogEntry => ({
    id,
    sessionId: 's',
    time: '',
    message: id,
    type: 'info',
    createdAt,
  });
  // Three lines share the stamp 04:00:00.000Z and compare as equal, so the stable sort leaves them
  // as given. Only the line stamped one second later moves, from the front to the end.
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
