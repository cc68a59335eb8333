/*
 * Renders the grid in a window of fixed size and checks the tree that results: how children are
 * cut into rows, which cells are fillers and where the gap is set. Rows carry no test ID, so a
 * test reaches a row as the parent of a cell and tells rows apart by object identity.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Grid } from './Grid';

// A width of 390 lies in the phone range (360 to 599), so a record of columns resolves to its
// `phone` member here.
beforeEach(() => {
  Dimensions.set({ window: { width: 390, height: 844, scale: 2, fontScale: 1 } });
});

test('5 children in 2 columns: three rows, the last with one child and one empty cell', async () => {
  await render(
    <Grid columns={2}>
      {['a', 'b', 'c', 'd', 'e'].map((x) => (
        <Text key={x}>{x}</Text>
      ))}
    </Grid>,
  );
  const cells = screen.getAllByTestId('grid-cell');
  const fillers = screen.getAllByTestId('grid-filler');
  expect(cells).toHaveLength(5);
  expect(fillers).toHaveLength(1);
  // Six cells and fillers share three parents, which the set reduces to one entry per row.
  const rows = new Set([...cells, ...fillers].map((cell) => cell.parent));
  expect(rows.size).toBe(3);
  expect(fillers[0]!.parent).toBe(cells[4]!.parent);
  for (const cell of [...cells, ...fillers]) expect(cell).toHaveStyle({ flex: 1, minWidth: 0 });
});

test('groups are opened and empty children skipped', async () => {
  await render(
    <Grid columns={{ phone: 4 }}>
      {null}
      <>
        <Text>a</Text>
        {[<Text key="b">b</Text>, false]}
      </>
      {true}
      <Text>c</Text>
    </Grid>,
  );
  expect(screen.getAllByTestId('grid-cell')).toHaveLength(3);
  expect(screen.getAllByTestId('grid-filler')).toHaveLength(1);
});

// 0 and NaN become 1 through `|| 1`; -2 is truthy and is raised by `Math.max`.
test.each([0, -2, Number.NaN])('columns of %p give one column', async (columns) => {
  await render(
    <Grid columns={columns}>
      <Text>a</Text>
      <Text>b</Text>
    </Grid>,
  );
  const cells = screen.getAllByTestId('grid-cell');
  expect(cells[0]!.parent).not.toBe(cells[1]!.parent);
  expect(screen.queryAllByTestId('grid-filler')).toHaveLength(0);
});

test('the gap goes between rows and between the cells of a row', async () => {
  await render(
    <Grid columns={{ phone: 2, tablet: 3 }} gap={10}>
      <Text>a</Text>
    </Grid>,
  );
  const row = screen.getByTestId('grid-cell').parent!;
  expect(row).toHaveStyle({ flexDirection: 'row', gap: 10 });
  expect(row.parent).toHaveStyle({ gap: 10 });
});
