/*
 * Drives the layout hooks through changes of the window size and checks the breakpoint, the
 * identity of the layout record, and the list columns that follow from it. Each test sets the
 * window before it renders a hook, because the size is shared by the whole file and stays as the
 * last test left it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useListColumns } from './listColumns';
import { useLayout } from './useLayout';

/**
 * Wrapped in `act` so that hooks already mounted have rendered with the new size before the next
 * expectation.
 */
async function setWindow(width: number, height: number) {
  await act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

test.each([
  [320, 'compact', true, false, 16, 9999],
  [390, 'phone', false, false, 20, 9999],
  [800, 'tablet', false, true, 24, 760],
  [1280, 'wide', false, true, 32, 960],
])('a window %i wide: %s', async (width, bp, isCompact, isTablet, gutter, maxContent) => {
  await setWindow(width, 700);
  const { result } = await renderHook(() => useLayout());
  expect(result.current).toMatchObject({ width, height: 700, bp, isCompact, isTablet, gutter, maxContent });
  expect(result.current.pick({ phone: 'p', tablet: 't' })).toBe(isTablet ? 't' : 'p');
});

test('the record keeps its identity until the window size changes', async () => {
  await setWindow(390, 844);
  const { result, rerender } = await renderHook(() => useLayout());
  const first = result.current;
  await rerender({});
  // `toBe` matters here: an equal but new record would make every memo that depends on it run
  // again.
  expect(result.current).toBe(first);
  await setWindow(844, 390);
  expect(result.current).not.toBe(first);
  expect(result.current.bp).toBe('tablet');
});

// The default columns name no `wide` member, so 1280 falls back to the two of `tablet`, and the
// unchanged key lets the list stay mounted.
test('turning a tablet from 800 to 1280 wide keeps two list columns and moves to the wide breakpoint', async () => {
  await setWindow(800, 1280);
  const { result } = await renderHook(() => ({ layout: useLayout(), list: useListColumns() }));
  expect(result.current.list.key).toBe('cols-2');
  expect(result.current.layout.bp).toBe('tablet');

  await setWindow(1280, 800);
  expect(result.current.list.key).toBe('cols-2');
  expect(result.current.layout.bp).toBe('wide');
});

test('turning a phone from 390 to 844 wide goes from one list column to two under a new key', async () => {
  await setWindow(390, 844);
  const { result } = await renderHook(() => useListColumns());
  expect(result.current).toMatchObject({ cols: 1, key: 'cols-1', props: { numColumns: 1 } });

  await setWindow(844, 390);
  expect(result.current).toMatchObject({
    cols: 2,
    key: 'cols-2',
    props: { numColumns: 2, columnWrapperStyle: { gap: 12 } },
  });
});
