/*
 * Renders the journal view together with its real hook under a fixed clock, then checks what
 * reaches the screen, the key-value store and the callbacks. Each test goes through renderJournal,
 * which supplies the query wrapper and the language, Russian unless told otherwise. The
 * stored-copy tests write to the store before rendering, because the hook reads it on opening.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setClockNow } from '@/platform/clock.node';
import { kv } from '@/platform/kv';
import { snapshotKeyValueStore } from '@/platform/kv.node';
import { SALES_INVOICES_STORAGE_KEY } from '@/shared/storageKeys';
import { queryWrapper } from '@/testing/queryWrapper';
import { renderScreen } from '@/testing/renderScreen';

import { AGENT_EMPTY_HINT, AGENT_EMPTY_TITLE, SalesJournalView } from './SalesJournalView';
import { useSalesJournal, type SalesJournalInput } from './useSalesJournal';

/**
 * Joins hook and view as a screen does, so the tests steer by the hook's input and not by a
 * hand-made state.
 */
function Journal(input: SalesJournalInput) {
  return <SalesJournalView {...useSalesJournal(input)} />;
}

async function renderJournal(input: SalesJournalInput, lang: 'ru' | 'en' | 'kk' = 'ru') {
  const Wrapper = queryWrapper();
  const view = await renderScreen(
    <Wrapper>
      <Journal {...input} />
    </Wrapper>,
    { lang },
  );
  // Uses the same Wrapper as the first render. A different component type here would make React
  // remount Journal and lose the list the hook is holding.
  const rerender = (next: SalesJournalInput) =>
    view.rerender(
      <Wrapper>
        <Journal {...next} />
      </Wrapper>,
    );
  // The new rerender has to come after the spread, as it replaces the one from view and takes a
  // journal input in place of an element.
  return { ...view, rerender };
}

/**
 * Months count from 0, so this is 31 March 2024, 15:00 local time. TODAY has no zone and is read
 * as local time too, which puts both on the same day in any time zone.
 */
const NOW = new Date(2024, 2, 31, 15, 0).getTime();
const TODAY = '2024-03-31T10:00:00';

// The journal opens on today's invoices, so without the fixed clock the TODAY records would fall
// outside the period.
beforeEach(() => {
  setClockNow(NOW);
});

/**
 * A key that was never written parses as null and does not throw, so waitFor can keep polling
 * until the write lands.
 */
const storedList = () => JSON.parse(snapshotKeyValueStore()[SALES_INVOICES_STORAGE_KEY] ?? 'null') as unknown;

describe('stored copy', () => {
  test('an empty first open shows the stored copy of whichever journal wrote it', async () => {
    await kv.setItem(
      SALES_INVOICES_STORAGE_KEY,
      JSON.stringify([{ id: 'S-1', client_name: 'Старый', date: TODAY }]),
    );
    await renderJournal({ salesInvoices: [] });
    expect(await screen.findByText('Старый')).toBeTruthy();
  });

  test('an input taken before the stored read finished wins, and is stored', async () => {
    await kv.setItem(
      SALES_INVOICES_STORAGE_KEY,
      JSON.stringify([{ id: 'S-1', client_name: 'Старый', date: TODAY }]),
    );
    await renderJournal({ salesInvoices: [{ id: 'N-1', client_name: 'Новый', date: TODAY }] });
    expect(await screen.findByText('Новый')).toBeTruthy();
    await waitFor(() => expect(storedList()).toEqual([{ id: 'N-1', client_name: 'Новый', date: TODAY }]));
    // Checked after the new list has been stored, which gives a late read of the old copy time to
    // show up if it were going to.
    expect(screen.queryByText('Старый')).toBeNull();
  });

  test('a list that turns empty leaves the last non-empty one on screen', async () => {
    const view = await renderJournal({ salesInvoices: [{ id: 'N-1', client_name: 'Новый', date: TODAY }] });
    expect(await screen.findByText('Новый')).toBeTruthy();
    view.rerender({ salesInvoices: [] });
    expect(screen.getByText('Новый')).toBeTruthy();
  });

  // The first text fails in parsing; the second parses, but to an object. Both have to end in the
  // empty card and the same warning.
  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
  ])('a stored copy that is %s shows the empty card and warns', async (_label, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await kv.setItem(SALES_INVOICES_STORAGE_KEY, text);
    await renderJournal({});
    expect(await screen.findByText('Накладные не найдены')).toBeTruthy();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[Sales] Не удалось восстановить накладные из кеша:',
        expect.anything(),
      ),
    );
    warn.mockRestore();
  });
});

describe('list mode', () => {
  // The first record carries markup that has to show as plain text, the second has neither id nor
  // status, and the third lies outside today.
  const invoices = [
    {
      id: 'A-1',
      client_name: '<b>Магнум</b>',
      created_at: TODAY,
      total: 2.5,
      status: 'Отгружено',
      payment_type: 'cash',
    },
    { client_name: 'Береке', created_at: TODAY, total: 1000 },
    { id: 'C-3', client_name: 'Давний', created_at: '2024-01-01T10:00:00', total: 1 },
  ];

  test('today by default; search by the fallback number; the status panel filters', async () => {
    await renderJournal({ salesInvoices: invoices });
    expect(await screen.findByText('<b>Магнум</b>')).toBeTruthy();
    expect(screen.queryByText('Давний')).toBeNull();
    // The total of 2.5 is shown in whole tenge, with the half rounded up.
    expect(screen.getByText('3 ₸')).toBeTruthy();
    // Search ignores case and knows the record without an id by its place in the input, second,
    // hence inv-2. The card numbers it by its place among the shown rows, now first, hence INV-1
    // below.
    await fireEvent.changeText(screen.getByTestId('journal-search'), 'inv-2');
    expect(screen.queryByText('<b>Магнум</b>')).toBeNull();
    expect(screen.getByText('№ INV-1')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('journal-search'), '');
    await fireEvent.press(screen.getByTestId('journal-status'));
    await fireEvent.press(screen.getByTestId('journal-status-shipped'));
    expect(screen.queryByText('Береке')).toBeNull();
    expect(screen.queryByTestId('journal-status-all')).toBeNull();
    await fireEvent.press(screen.getByTestId('journal-period'));
    await fireEvent.press(screen.getByTestId('journal-period-all'));
    await fireEvent.press(screen.getByTestId('journal-status'));
    await fireEvent.press(screen.getByTestId('journal-status-all'));
    // This January record without a status needs both filters on "all": either one left as it was
    // would hide it.
    expect(screen.getByText('Давний')).toBeTruthy();
  });

  test('a tap hands over the record itself', async () => {
    const onOpenInvoice = jest.fn();
    await renderJournal({ salesInvoices: invoices, onOpenInvoice });
    await fireEvent.press((await screen.findAllByTestId('journal-card'))[0]!);
    // The callback gets the input record, not the row built from it for display.
    expect(onOpenInvoice).toHaveBeenCalledWith(invoices[0]);
  });
});

describe('payment-summary mode', () => {
  // The button depends on the amount still to hand, the line on the amount already handed: 0 and
  // 700 give a disabled button with the line present. A negative amount disables the button as 0
  // does.
  test.each([
    [0, 0, true, false],
    [1500, 0, false, false],
    [0, 700, true, true],
    [-5, 0, true, false],
  ])('to hand %p, handed %p: button disabled %p, handed line %p', async (toHand, handed, disabled, line) => {
    const onHandover = jest.fn();
    await renderJournal({ paymentSummary: true, cashToHand: toHand, cashHanded: handed, onHandover });
    const button = await screen.findByTestId('handover-button');
    await fireEvent.press(button);
    expect(onHandover).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(screen.queryByTestId('handed-today') !== null).toBe(line);
  });
});

describe('summary cards', () => {
  // Each payment type its own amount, so a card showing another's figure fails.
  const paid = [
    {
      id: 'P-1',
      client_name: 'Магнум',
      created_at: TODAY,
      total: 1100,
      payment_type: 'cash',
      items_count: 2,
    },
    {
      id: 'P-2',
      client_name: 'Магнум',
      created_at: TODAY,
      total: 2200,
      payment_type: 'noncash',
      items_count: 3,
    },
    {
      id: 'P-3',
      client_name: 'Береке',
      created_at: TODAY,
      total: 3300,
      payment_type: 'transfer',
      items_count: 4,
    },
    {
      id: 'P-4',
      client_name: 'Дала',
      created_at: TODAY,
      total: 4400,
      payment_type: 'deferral',
      items_count: 5,
    },
  ];

  // Both modes read the same four invoices: 1100 + 2200 + 3300 + 4400 = 11 000, positions 2 + 3 +
  // 4 + 5 = 14, and 3 clients because one name occurs twice.
  test.each([
    [
      'payment totals',
      { paymentSummary: true },
      [
        ['cash', '1 100 ₸', 'Наличные'],
        ['noncash', '2 200 ₸', 'Безналичные'],
        ['transfer', '3 300 ₸', 'Перевод'],
        ['deferral', '4 400 ₸', 'Отсрочка'],
      ],
    ],
    [
      'invoice figures',
      {},
      [
        ['count', '4', 'Накладные'],
        ['amount', '11 000 ₸', 'Сумма'],
        ['positions', '14', 'Позиций'],
        ['clients', '3', 'Клиентов'],
      ],
    ],
  ])('the %s stand each on its own card', async (_mode, input, cards) => {
    await renderJournal({ salesInvoices: paid, ...input });
    for (const [key, value, label] of cards) {
      const card = await screen.findByTestId(`summary-${key}`);
      // With a string pattern, replace changes the first space only: the one between the digit
      // groups becomes non-breaking, the one before the currency sign stays plain.
      expect(within(card).getByText(value!.replace(' ', '\u00A0'))).toBeTruthy();
      expect(within(card).getByText(label!)).toBeTruthy();
    }
  });
});

test('the agent journal keeps its Russian empty card in English, the rest follows the language', async () => {
  await renderJournal({ agent: true }, 'en');
  expect(await screen.findByText(AGENT_EMPTY_TITLE)).toBeTruthy();
  expect(screen.getByText(AGENT_EMPTY_HINT)).toBeTruthy();
  // Shows that English is really in force, so the Russian texts above are not just the default
  // language.
  expect(screen.getByText('Invoices')).toBeTruthy();
});
