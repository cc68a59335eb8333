/*
 * Renders the view on its own from a full props object and checks the Russian texts it draws. The
 * state helper gives a quiet stock tab with a van and no records, and each test overrides only
 * what it is about: nothing for the empty board, a document for the loads tab, or the open form
 * with its source lines.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import type { VanWarehouseState } from './useVanWarehouse';
import { VanWarehouseView } from './VanWarehouseView';

function state(overrides: Partial<VanWarehouseState>): VanWarehouseState {
  return {
    tab: 'stock',
    onChangeTab: jest.fn(),
    loading: false,
    stockLines: [],
    documents: [],
    formOpen: false,
    onOpenCreate: jest.fn(),
    onCancelCreate: jest.fn(),
    hasVan: true,
    sources: [],
    chosenSourceId: null,
    onPickSource: jest.fn(),
    sourceLines: [],
    typed: {},
    onTypeQuantity: jest.fn(),
    saving: false,
    onSubmit: jest.fn(async () => undefined),
    ...overrides,
  };
}

test('a board sold out shows no positions, no units and the empty text', async () => {
  await renderScreen(<VanWarehouseView {...state({})} />, { lang: 'ru' });
  // The figure is compared as the text '0', so a count passed on as a number would fail.
  expect((await screen.findByTestId('board-positions')).props.children).toBe('0');
  expect(screen.getByTestId('board-units').props.children).toBe('0');
  expect(screen.getByText(/^Борт пуст/)).toBeTruthy();
});

// A null amount leaves its part out, while 0 is still shown as 0 ₸. With no doc_number, id 7 gives
// №7. The amount 1234.567 rounds to 1 234,57 with a no-break space after the thousands, and the
// status returned is shown as it came.
test.each([
  [
    {
      id: 'q-1',
      doc_number: 'Новая погрузка на борт',
      warehouse_name: '—',
      total_amount: null,
      status: 'pending_sync',
    },
    'Новая погрузка на борт',
    '—',
    'Ждёт синхронизации',
  ],
  [
    { id: 7, total_amount: 0, warehouse_name: 'Алматы-1', status: 'posted' },
    '№7',
    'Алматы-1 · 0 ₸',
    'Проведён',
  ],
  [
    { id: 8, doc_number: 'ЗВ-8', total_amount: 1234.567, status: 'returned' },
    'ЗВ-8',
    '— · 1\u00A0234,57 ₸',
    'returned',
  ],
])(
  'a document row reads its title, warehouse and amount, and its status',
  async (doc, title, line, status) => {
    await renderScreen(<VanWarehouseView {...state({ tab: 'loads', documents: [doc] })} />, { lang: 'ru' });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(status)).toBeTruthy();
  },
);

test('without a van the form says so; only source lines with stock are listed', async () => {
  await renderScreen(
    <VanWarehouseView
      {...state({
        tab: 'loads',
        formOpen: true,
        hasVan: false,
        sources: [{ id: 1, name: 'Склад' }],
        chosenSourceId: '1',
        sourceLines: [
          { product_id: 7, name: 'Молоко', stock: 2.5, sku: 'M-7' },
          { product_id: 8, name: 'Кефир', stock: 0 },
        ],
      })}
    />,
    { lang: 'ru' },
  );
  expect(await screen.findByText(/^У вас нет борта \(склад van-sell\)/)).toBeTruthy();
  expect(screen.getByText('на складе: 2.5 · M-7')).toBeTruthy();
  // Кефир has stock 0 and gets no row; queryByText gives null here, where getByText would throw.
  expect(screen.queryByText('Кефир')).toBeNull();
});
