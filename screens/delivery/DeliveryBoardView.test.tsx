/*
 * Renders the board in Russian from raw stock lines and checks what the driver sees: the empty
 * state, the wait during a load, the row texts and the pull to refresh. The lines go through the
 * real `boardRows` and `boardTotals`, so these cases cover the row rules together with the view.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';

import { boardRows, boardTotals } from './boardRules';
import { DeliveryBoardView } from './DeliveryBoardView';

function renderBoard(lines: unknown[], loading = false, onRefresh = () => undefined) {
  // The totals are worked out from the same rows the view draws, so the two cannot disagree within
  // a case.
  const rows = boardRows(lines);
  return renderScreen(
    <DeliveryBoardView rows={rows} totals={boardTotals(rows)} loading={loading} onRefresh={onRefresh} />,
    { lang: 'ru' },
  );
}

test('an empty board says so once the load has ended, with 0 for both totals', async () => {
  await renderBoard([]);
  expect(await screen.findByText('Борт пуст')).toBeTruthy();
  expect(screen.getByTestId('board-positions')).toHaveTextContent('0');
  expect(screen.getByTestId('board-units')).toHaveTextContent('0');
});

test('while the first load runs the empty card waits', async () => {
  await renderBoard([], true);
  expect(await screen.findByText('Остаток на борту')).toBeTruthy();
  expect(screen.queryByText('Борт пуст')).toBeNull();
});

test('rows show markup as text, the SKU when given and a plain fractional quantity', async () => {
  const long = `<b>"Молоко"</b> ${'я'.repeat(5000)}`;
  await renderBoard([
    { product_id: 1, product_name: long, sku: 'MLK', qty: 1234.5 },
    { product_id: 2, product_name: 'Хлеб', qty: 'abc' },
  ]);
  expect(await screen.findByText(long)).toBeTruthy();
  expect(screen.getByText('MLK')).toBeTruthy();
  expect(screen.getByText('1234.5')).toBeTruthy();
  // The total is formatted for Russian, with a no-break space and a comma, unlike the row's plain
  // '1234.5'. The quantity 'abc' adds nothing to it.
  expect(screen.getByTestId('board-units')).toHaveTextContent('1\u00A0234,5');
  expect(screen.getAllByTestId('board-row')).toHaveLength(2);
});

test('a pull reloads the board and shows as refreshing while the load runs', async () => {
  const onRefresh = jest.fn();
  await renderBoard([], true, onRefresh);
  // The refresh control is read from the frame's props and its handler called directly, as no real
  // pull gesture is made here.
  const pull = screen.getByTestId('delivery-board').props.refreshControl;
  expect(pull.props.refreshing).toBe(true);
  await act(async () => pull.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
