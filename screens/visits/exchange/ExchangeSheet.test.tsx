/*
 * Drives the exchange sheet through its rendered controls and checks two results: what the screen
 * shows and what lands in the sync queue. openSheet scripts the server's list and mounts the
 * sheet; writeOneLine builds on it and leaves one filled line on the request tab. From there the
 * tests submit, attach photos or enter bad values, then read tasks back by type. The picker,
 * alerts and network are scripted, so answers must be prepared before the press that needs them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { pressAlertButton } from '@/platform/alert.node';
import { queuePickResult } from '@/platform/imagePicker.node';
import { setNetworkOffline } from '@/platform/network.node';
import * as exchangeOutbox from '@/sync/outboxes/exchangeOutbox';
import { pickedImage, signedInDeviceForEachTest } from '@/testing/outboxTestBed';
import { renderScreen } from '@/testing/renderScreen';
import { replyByRoute } from '@/testing/syncTestBed';
import { toast } from '@/testing/toast';

import { ExchangeSheet } from './ExchangeSheet';

const bed = signedInDeviceForEachTest();

/**
 * The fields differ on purpose of coverage: the first product has sku, unit and category_group,
 * the second has category but no unit, the third has a barcode and no sku.
 */
const PRODUCTS = [
  { id: 11, name: 'Кефир 1 л', sku: 'K-1', unit: 'шт', category_group: 'Молоко' },
  { id: 12, name: 'Сметана', sku: 'S-2', category: 'Молоко' },
  { id: 13, name: 'Хлеб', barcode: '4870001' },
];

/**
 * Both the default production date and the latest one accepted: a case below treats 2025-03-02 as
 * tomorrow, so these tests hold only while the app's clock stands on this day.
 */
const TODAY = '2025-03-01';

async function openSheet(records: object[] = []) {
  // Scripted before rendering, so the sheet's first request already finds its answer.
  replyByRoute(bed.server, { 'GET /api/mobile/exchanges': { body: { exchanges: records } } });
  await renderScreen(
    <ExchangeSheet visible shopId={77} shopName="Магазин" products={PRODUCTS} onClose={() => undefined} />,
  );
  // Waiting for a product row lets callers press it at once.
  await screen.findByTestId('exchange-product-11');
}

/**
 * Needs openSheet first. The line is left without a reason, so a test that wants one picks it
 * itself.
 */
async function writeOneLine(date = TODAY) {
  await fireEvent.press(screen.getByTestId('exchange-product-11'));
  // A second press on the same product adds to its line and opens no new one; the payload later
  // holds a single item.
  await fireEvent.press(screen.getByTestId('exchange-product-11'));
  await fireEvent.press(screen.getByTestId('exchange-to-request'));
  await fireEvent.changeText(screen.getByTestId('exchange-line-qty-0'), '1,5');
  // Typed as bare digits, '2025-03-01' becoming '20250301'; the field puts the dashes back.
  await fireEvent.changeText(screen.getByTestId('exchange-line-date-0'), date.replace(/-/g, ''));
}

test('a request is queued with its photo and kept as a pending copy that the history shows', async () => {
  await openSheet();
  await writeOneLine();
  expect(screen.getByTestId('exchange-line-date-0').props.value).toBe(TODAY);
  await fireEvent.press(screen.getByTestId('exchange-line-reason-0-expired'));
  await fireEvent.changeText(screen.getByTestId('exchange-note'), '  вздулась упаковка ');
  // The result has to be waiting before the alert's choice opens the picker.
  queuePickResult({ canceled: false, assets: [{ uri: pickedImage('defect') }] });
  await fireEvent.press(screen.getByTestId('exchange-photo-add'));
  pressAlertButton('Камера');
  // Submitting before the tile appears could send the request without its photo.
  await screen.findByTestId('exchange-photo-tile');

  await fireEvent.press(screen.getByTestId('exchange-submit'));
  await waitFor(() =>
    expect(toast().message).toBe('Заявка сохранена — уйдёт на согласование при синхронизации'),
  );

  const [task] = await getUnsentTasksOfTypes(['exchange_create']);
  // The '{}' fallback makes a missing task fail on the key comparison below instead of inside
  // JSON.parse.
  const payload = JSON.parse(task?.payload ?? '{}');
  // Comparing the key list pins both the set of fields and their order, which toMatchObject would
  // not notice.
  expect(Object.keys(payload)).toEqual(['client_id', 'shop_id', 'items', 'note', 'photos', 'queued_at']);
  // The typed '1,5' has become the number 1.5, and the spaces around the note are gone.
  expect(payload).toMatchObject({
    shop_id: 77,
    items: [{ product_id: 11, qty: 1.5, production_date: TODAY, reason: 'expired' }],
    note: 'вздулась упаковка',
  });
  // The photo is referred to by a file named after its photo_id, not by the uri the picker gave.
  expect(payload.photos[0].uri).toContain(`exchange-photos/${payload.photos[0].photo_id}.jpg`);
  const [copy] = await exchangeOutbox.listPendingExchanges(77);
  // local_id equals the task's client_id, which ties the copy to its queued request. Here photos
  // is a count, while the payload carries a list.
  expect(copy).toMatchObject({
    local_id: payload.client_id,
    reason: 'expired',
    photos: 1,
    note: 'вздулась упаковка',
  });
  expect(copy?.items[0]).toMatchObject({ product_name: 'Кефир 1 л', sku: 'K-1', unit: 'шт' });

  expect(await screen.findByText('Новая · Кефир 1 л')).toBeTruthy();
  expect(screen.getByText('всего 1,5 · Истёк срок · фото: 1')).toBeTruthy();
  expect(screen.getByTestId('exchange-lines-empty')).toBeTruthy();
});

test('a queued request whose local copy cannot be kept is still reported queued and the form is cleared', async () => {
  // Rejects every call until restored, so the queueing succeeds and only the copy fails.
  const copyWrite = jest
    .spyOn(exchangeOutbox, 'addPendingExchange')
    .mockRejectedValue(new Error('storage full'));
  try {
    await openSheet();
    await writeOneLine();
    await fireEvent.press(screen.getByTestId('exchange-submit'));
    await waitFor(() =>
      expect(toast().message).toBe('Заявка сохранена — уйдёт на согласование при синхронизации'),
    );
    expect(await getUnsentTasksOfTypes(['exchange_create'])).toHaveLength(1);
    expect(screen.getByTestId('exchange-lines-empty')).toBeTruthy();
    // A second press has nothing left to send.
    await fireEvent.press(screen.getByTestId('exchange-submit'));
    // The changed toast proves the second press was handled; the task count alone would also pass
    // if nothing had happened.
    await waitFor(() => expect(toast().message).toBe('Выберите товар'));
    expect(await getUnsentTasksOfTypes(['exchange_create'])).toHaveLength(1);
  } finally {
    // Restored even when an expectation throws, because the offline test calls the real function.
    copyWrite.mockRestore();
  }
});

// Each case breaks one rule and keeps the other field valid, so the message can come only from
// that field.
test.each([
  ['a date of tomorrow', '2025-03-02', '1,5', 'Кефир 1 л: Дата производства — ГГГГ-ММ-ДД и не в будущем'],
  ['an empty quantity', TODAY, '', 'Кефир 1 л: Укажите количество'],
])('%s is refused before anything is queued', async (_name, date, qty, message) => {
  await openSheet();
  await writeOneLine(date);
  await fireEvent.changeText(screen.getByTestId('exchange-line-qty-0'), qty);
  await fireEvent.press(screen.getByTestId('exchange-submit'));
  // Read without waiting: the refusal must be there once the press has resolved.
  expect(toast().message).toBe(message);
  expect(await getUnsentTasksOfTypes(['exchange_create'])).toHaveLength(0);
});

test('a line quantity keeps seven whole digits as it is typed', async () => {
  await openSheet();
  await writeOneLine();
  expect(screen.getByTestId('exchange-line-qty-0').props.value).toBe('1.5');
  // Eleven digits are cut to the first seven; the input is not refused as a whole.
  await fireEvent.changeText(screen.getByTestId('exchange-line-qty-0'), '99999999999');
  expect(screen.getByTestId('exchange-line-qty-0').props.value).toBe('9999999');
});

// The three records cover an unknown status, a rejected request with two items and an approved one
// with five photos.
test('listed requests: status, line, photo button by the limit and the refusal text', async () => {
  await openSheet([
    {
      id: 7001,
      status: 'weird',
      product_name: 'Кефир 1 л',
      qty: 2,
      unit: 'шт',
      production_date: '2025-02-10',
      reason: 'defect',
      photos: 0,
    },
    {
      id: 7002,
      status: 'rejected',
      product_name: 'Хлеб',
      items: [{ qty: 1 }, { qty: 2 }],
      photos: 1,
      reject_reason: 'Нет брака',
    },
    { id: 7003, status: 'approved', product_name: 'Сметана', qty: 1, photos: 5 },
  ]);
  await fireEvent.press(screen.getByTestId('exchange-tab-request'));
  expect(await screen.findByText('№7001 · Кефир 1 л')).toBeTruthy();
  // The unknown status 'weird' is shown as waiting for the supervisor.
  expect(screen.getByText('Ждёт супервайзера')).toBeTruthy();
  expect(screen.getByText('2 шт · 10.02.2025 · Брак')).toBeTruthy();
  // Two items of 1 and 2 give a total of 3, and 'ещё 1' counts the item beyond the one in the
  // title.
  expect(screen.getByText('+ ещё 1 · всего 3 · Разные · фото: 1')).toBeTruthy();
  expect(screen.getByText('Нет брака')).toBeTruthy();
  expect(screen.getByTestId('exchange-record-photo-7001')).toBeTruthy();
  expect(screen.queryByTestId('exchange-record-photo-7002')).toBeNull();
  expect(screen.queryByTestId('exchange-record-photo-7003')).toBeNull();

  queuePickResult({ canceled: false, assets: [{ uri: pickedImage('later') }] });
  await fireEvent.press(screen.getByTestId('exchange-record-photo-7001'));
  pressAlertButton('Галерея');
  await waitFor(() => expect(toast().message).toBe('Фото сохранено — уйдёт при синхронизации'));
  // A later photo travels as its own task type and points to the record by exchange_id.
  const [task] = await getUnsentTasksOfTypes(['exchange_photo']);
  expect(JSON.parse(task?.payload ?? '{}')).toMatchObject({ exchange_id: 7001 });
});

test('offline, the history shows the pending copies and no error', async () => {
  setNetworkOffline();
  // Written straight to the outbox, since this test is about showing a copy and not about creating
  // one.
  await exchangeOutbox.addPendingExchange({
    local_id: 'a',
    shop_id: 77,
    created_at: '2025-03-01T07:00:00.000Z',
    reason: 'defect',
    note: null,
    photos: 0,
    items: [
      {
        product_id: 13,
        qty: 1,
        production_date: TODAY,
        reason: 'defect',
        product_name: 'Хлеб',
        sku: null,
        unit: null,
      },
    ],
    error: 'Товар не найден',
  });
  // Any request that did go out would get a 500, so the final check for no toast covers that case
  // too.
  bed.server.reply(() => ({ status: 500, body: {}, delayMs: 0 }));
  await renderScreen(<ExchangeSheet visible shopId={77} products={PRODUCTS} onClose={() => undefined} />);
  await fireEvent.press(await screen.findByTestId('exchange-tab-request'));
  // The copy's error replaces the waiting badge with this pill, and its text appears below.
  expect(await screen.findByText('Не принята')).toBeTruthy();
  expect(screen.getByText('Товар не найден')).toBeTruthy();
  expect(toast().message).toBeNull();
});
