/*
 * Checks the counting functions on plain data first, then renders the card and works it through
 * its field and buttons. The card cases look elements up by their Russian wording, so they also
 * depend on the translations active in the run. Nothing feeds onChange back into value, so a new
 * count reaches the card only through an explicit rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildTaraRows, containersFor, taraForItems, taraReturnPayload } from './taraCounts';
import { TaraReturnCard } from './TaraReturnCard';

describe('containersFor', () => {
  // The boundary is a rest of half a crate, here 10 pieces: 29 is one crate and a rest of 9,
  // giving 1, while 30 leaves 10 and gives 2.
  test.each([
    [9, 0],
    [10, 1],
    [25, 1],
    [29, 1],
    [30, 2],
    [50, 3],
  ])('%d pieces at 20 per crate give %d crates', (qty, crates) => {
    expect(containersFor(qty, 'crate', 20)).toBe(crates);
  });

  // Without a crate size there is nothing to divide by, so the result is 0. Other kinds ignore the
  // size: 2.5 bottles round to 3 despite the 20. Text "7" by "5" is one crate with a rest of 2,
  // below 2.5, so 1.
  test.each([
    ['a crate without per_crate', 10, 'crate', undefined, 0],
    ['another kind, one per piece, halves up', 2.5, 'bottle', 20, 3],
    ['no kind', 4, undefined, undefined, 4],
    ['nothing ordered', 0, 'bottle', 1, 0],
    ['a text quantity', '7', 'crate', '5', 1],
  ])('%s', (_case, qty, kind, perCrate, expected) => {
    expect(containersFor(qty, kind, perCrate)).toBe(expected);
  });
});

test('taraForItems adds up per container in first-seen order', () => {
  // Product ids mix numbers and text because links are matched by numeric value. Two products
  // share container C, and product 2 also has a second container.
  const links = [
    { product_id: 1, container_id: 'C', name: 'Ящик', kind: 'crate', per_crate: 20 },
    { product_id: '2', container_id: 'C', name: 'Ящик', kind: 'crate', per_crate: 10 },
    { product_id: 2, container_id: 5, name: 'Бутыль', kind: 'bottle' },
  ];
  // Container C gets 2 crates from 30 at 20 and 1 from 5 at 10, so 3. Product 3 has no link and
  // adds nothing.
  expect(
    taraForItems(
      [
        { product_id: 1, qty: 30 },
        { product_id: 2, qty: 5 },
        { product_id: 3, qty: 9 },
      ],
      links,
    ),
  ).toEqual([
    { container_id: 'C', name: 'Ящик', kind: 'crate', qty: 3 },
    { container_id: 5, name: 'Бутыль', kind: 'bottle', qty: 5 },
  ]);
  expect(taraForItems([{ product_id: 1, qty: 30 }], [])).toEqual([]);
});

// Converting an object whose toString is not a function to text would throw, so this name must end
// up empty instead. Both names being equal, the rows keep the order they were met in.
test('buildTaraRows leaves out entries that are not records and names that have no text', () => {
  expect(
    buildTaraRows(
      [null, 7, { container_id: 7, name: { toString: 0 }, qty: 3 }],
      [null, { container_id: 4, name: { first: 'Банка' }, qty: 4 }],
    ),
  ).toEqual([
    { container_id: 7, name: '', due: 3, atClient: 0, max: 0 },
    { container_id: 4, name: '', due: 0, atClient: 4, max: 4 },
  ]);
});

// Ids 7 and "7" are one row, and the name met first stays. Container 2 has an unreadable quantity
// and 9 a negative one, so neither has anything to show.
test('buildTaraRows merges by id, drops empty rows and sorts by name', () => {
  expect(
    buildTaraRows(
      [
        { container_id: 7, name: 'Ящик', qty: 3 },
        { container_id: '2', name: 'Бутыль', qty: 'x' },
      ],
      [
        { container_id: '7', name: 'другое', qty: 1 },
        { container_id: 9, name: 'Кега', qty: -2 },
        { container_id: 4, name: 'Банка', qty: 4 },
      ],
    ),
  ).toEqual([
    { container_id: 4, name: 'Банка', due: 0, atClient: 4, max: 4 },
    { container_id: 7, name: 'Ящик', due: 3, atClient: 1, max: 1 },
  ]);
});

// Id 0 is not a real container, 2.9 is cut to 2, and "x" counts as 0. The 40 passes because the
// payload knows no maximum; that limit is applied while editing.
test('taraReturnPayload keeps positive counts of real containers as stored', () => {
  expect(taraReturnPayload({ 7: 2, 3: 0, 0: 5, 12: 2.9, 1: 'x', 8: 40 })).toEqual([
    { container_id: 7, qty: 2 },
    { container_id: 8, qty: 40 },
    { container_id: 12, qty: 2 },
  ]);
  expect(taraReturnPayload({})).toEqual([]);
});

describe('TaraReturnCard', () => {
  test('nothing due and nothing at the client shows no card', async () => {
    await render(<TaraReturnCard due={[]} atClient={null} value={{}} onChange={() => {}} />);
    expect(screen.toJSON()).toBeNull();
  });

  // Due 3 with nothing held leaves a max of 0, so the hint takes the stepper's place.
  test('a container going out that the client does not hold has nothing to return', async () => {
    await render(
      <TaraReturnCard due={[{ container_id: 1, name: 'Ящик', qty: 3 }]} value={{}} onChange={() => {}} />,
    );
    expect(screen.getByText('Выдаём: 3 · У клиента: 0')).toBeTruthy();
    expect(screen.getByText('Возвращать нечего — у клиента нет этой тары')).toBeTruthy();
  });

  test('the stepper clamps typed and stepped counts to what the client holds', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <TaraReturnCard
        atClient={[{ container_id: 5, name: 'Кега', qty: 5 }]}
        value={{ 9: 1 }}
        onChange={onChange}
      />,
    );
    expect(screen.getByText('У клиента: 5')).toBeTruthy();
    const field = screen.getByLabelText('Вернул');
    await fireEvent.changeText(field, '12');
    await fireEvent.changeText(field, 'a3');
    await fireEvent.changeText(field, '');
    // Each edit starts from the same { 9: 1 }, as value was not updated in between. The entry for
    // container 9 is carried along although it has no row.
    expect(onChange.mock.calls.map(([next]) => next)).toEqual([
      { 9: 1, 5: 5 },
      { 9: 1, 5: 3 },
      { 9: 1, 5: 0 },
    ]);
    // The value still has no entry for container 5, so the count is 0 and cannot go lower.
    expect(screen.getByRole('button', { name: '−' })).toBeDisabled();

    await rerender(
      <TaraReturnCard
        atClient={[{ container_id: 5, name: 'Кега', qty: 5 }]}
        value={{ 5: 5 }}
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: '+' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: '−' }));
    expect(onChange).toHaveBeenLastCalledWith({ 5: 4 });
  });

  // A count of 2 out of 5 would allow both buttons, so only the disabled prop can lock them here.
  test('a disabled card locks the stepper', async () => {
    await render(
      <TaraReturnCard
        atClient={[{ container_id: 5, name: 'Кега', qty: 5 }]}
        value={{ 5: 2 }}
        onChange={() => {}}
        disabled
      />,
    );
    expect(screen.getByRole('button', { name: '−' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '+' })).toBeDisabled();
    expect(screen.getByLabelText('Вернул').props.editable).toBe(false);
  });
});
