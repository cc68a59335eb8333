/*
 * Renders the invoice sheet against in-memory storage and printer doubles, then checks its texts,
 * its two print paths and its closing. The hold functions keep a print pending so that taps made
 * meanwhile can be tested, and the function they return lets it finish. Outcomes are read from the
 * recorded prints, the printed documents and the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { resetKeyValueStore } from '@/platform/kv.node';
import { holdPrint, printedDocuments, setPrintFailure } from '@/platform/print.node';
import {
  holdZvPrinter,
  recordedPrints,
  setZvPrinterFailure,
  setZvPrinterPresent,
} from '@/platform/zvPrinter.node';
import { toast } from '@/testing/toast';

import { DEVICE_SETTINGS_STORAGE_KEY } from '../deviceSettings';
import type { PrintableInvoice } from '../printableInvoice';
import { InvoiceSheet } from './InvoiceSheet';

/**
 * Gross 10000 less net 8500 gives a return of 1500. The single line adds up to only 3000, so a
 * total taken from the lines instead of the stated amounts would show.
 */
const INVOICE: PrintableInvoice = {
  id: 77,
  created_at: '2026-12-28T10:30:00',
  shop_name: 'Береке',
  payment_type: 'cash',
  total_amount: 10000,
  final_amount: 8500,
  items: [{ name: 'Сок', qty: 2, price: 1500 }],
};

// Receipt prints read their printer and paper width from stored settings, so each test starts with
// one saved.
beforeEach(() => {
  resetKeyValueStore({
    [DEVICE_SETTINGS_STORAGE_KEY]: JSON.stringify({ printer: { address: 'AA', name: 'P' }, paperWidth: 58 }),
  });
});

describe('InvoiceSheet figures', () => {
  // Each change is spread over the base invoice. An explicit `undefined` overrides the base
  // amount, which is how the case without a gross removes both figures.
  test.each([
    ['a partial return', {}, ['Возврат: \u2212 1 500 ₸', 'Итого: 8 500 ₸']],
    ['a return of 0.5 or less', { final_amount: 9999.5 }, ['Итого: 10 000 ₸']],
    ['a final amount above the gross', { final_amount: 12000 }, ['Итого: 12 000 ₸']],
    [
      'no gross at all: 0, not the sum of the lines',
      { total_amount: undefined, final_amount: undefined },
      ['Итого: 0 ₸'],
    ],
    [
      'a final amount not a number: all returned',
      { final_amount: 'x' },
      ['Возврат: \u2212 10 000 ₸', 'Итого: 0 ₸'],
    ],
  ])('%s', async (_case, change, texts) => {
    await render(<InvoiceSheet invoice={{ ...INVOICE, ...change }} onClose={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // A case that lists one text also claims that no return is shown. With a net of 9999.5 the
    // difference is exactly 0.5, which does not pass the `> 0.5` test, and the net itself rounds
    // to 10 000.
    if (texts.length === 1) expect(screen.queryByText(/^Возврат/)).toBeNull();
  });

  test('title, sub-line and lines', async () => {
    await render(<InvoiceSheet invoice={INVOICE} onClose={() => {}} />);
    expect(screen.getByText('Накладная № 77')).toBeTruthy();
    expect(screen.getByText('28.12.2026 10:30 · Береке · Наличные')).toBeTruthy();
    expect(screen.getByText('2 × 1 500 ₸')).toBeTruthy();
    expect(screen.getByText('3 000 ₸')).toBeTruthy();
  });

  test('a pending van invoice without lines', async () => {
    await render(
      <InvoiceSheet invoice={{ id: 'van-1', pending_sync: true, total: 500 }} onClose={() => {}} />,
    );
    expect(screen.getByText('Накладная (ещё не отправлена)')).toBeTruthy();
    expect(screen.getByText('Нет позиций')).toBeTruthy();
    // With neither `total_amount` nor `final_amount`, the stated `total` serves as both gross and
    // net.
    expect(screen.getByText('Итого: 500 ₸')).toBeTruthy();
    expect(screen.getByText('Чек')).toBeTruthy();
    expect(screen.getByText('Накладная A4')).toBeTruthy();
  });

  test('without the printer module only the A4 button is shown', async () => {
    setZvPrinterPresent(false);
    await render(<InvoiceSheet invoice={INVOICE} onClose={() => {}} />);
    // The receipt label is null without the module, and the view then leaves the whole button out.
    expect(screen.queryByText('Чек')).toBeNull();
    expect(screen.getByText('Накладная A4')).toBeTruthy();
  });
});

describe('InvoiceSheet printing', () => {
  test('a receipt prints with the employee; a second tap on either button while it runs is dropped', async () => {
    // Keeps the receipt print pending, so the next two presses arrive while the flight is busy.
    const release = holdZvPrinter();
    await render(<InvoiceSheet invoice={INVOICE} employee="Иванов" onClose={() => {}} />);
    await fireEvent.press(screen.getByText('Чек'));
    expect(screen.getByText('Печатаю…')).toBeTruthy();
    // The receipt button now carries the progress label, so the second tap has to find it by that
    // text.
    await fireEvent.press(screen.getByText('Печатаю…'));
    await fireEvent.press(screen.getByText('Накладная A4'));
    // Releasing inside `act` lets the toast and the busy state settle before the checks below.
    await act(async () => release());
    expect(recordedPrints()).toHaveLength(1);
    expect(recordedPrints()[0]?.lines).toContainEqual({ type: 'text', text: 'Сотрудник: Иванов' });
    // Still zero after the release: the A4 tap was dropped, not queued behind the receipt.
    expect(printedDocuments()).toHaveLength(0);
    expect(toast()).toEqual({ message: 'Отправлено на принтер', kind: 'success' });
    expect(screen.getByText('Чек')).toBeTruthy();
  });

  test('a printer failure becomes its error toast', async () => {
    setZvPrinterFailure('print', 'ERR_BT_OFF');
    await render(<InvoiceSheet invoice={INVOICE} onClose={() => {}} />);
    await fireEvent.press(screen.getByText('Чек'));
    expect(toast()).toEqual({ message: 'Включите Bluetooth', kind: 'error' });
  });

  test('the A4 waybill goes to the print service; its failure shows "Не удалось открыть печать"', async () => {
    const release = holdPrint();
    await render(<InvoiceSheet invoice={INVOICE} onClose={() => {}} />);
    await fireEvent.press(screen.getByText('Накладная A4'));
    // The progress label sits on the receipt button even during an A4 print, so this press tries
    // the other job while the first one runs.
    await fireEvent.press(screen.getByText('Печатаю…'));
    await act(async () => release());
    expect(printedDocuments()).toHaveLength(1);
    expect(recordedPrints()).toHaveLength(0);
    // A successful A4 print is silent; only its failure raises a toast.
    expect(toast().message).toBeNull();
    setPrintFailure(new Error('no'));
    await fireEvent.press(screen.getByText('Накладная A4'));
    expect(toast()).toEqual({ message: 'Не удалось открыть печать', kind: 'error' });
  });

  test('the backdrop and the close button ask to close', async () => {
    const onClose = jest.fn();
    await render(<InvoiceSheet invoice={INVOICE} onClose={onClose} />);
    await fireEvent.press(screen.getByTestId('invoice-sheet-backdrop'));
    // The close text is matched more than once because the dialog and the header button both
    // receive it; index 1 takes the second match.
    await fireEvent.press(screen.getAllByLabelText('Закрыть')[1]!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
