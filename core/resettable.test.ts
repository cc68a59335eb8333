/*
 * Runs one scenario over `resetAllStores` with real zustand stores. The failing store is
 * registered between two working ones, so the reset of the last shows that the loop goes on after
 * an error.
 */
import { create } from 'zustand';

import { registerResettable, resetAllStores } from './resettable';

test('every registered store returns to its initial state, even after one whose reset fails', () => {
  const useFirst = create<{ count: number; bump: () => void }>((set) => ({
    count: 0,
    bump: () => set((state) => ({ count: state.count + 1 })),
  }));
  const useBroken = create<{ value: string }>(() => ({ value: 'initial' }));
  const useLast = create<{ items: string[] }>(() => ({ items: [] }));
  jest.spyOn(useBroken, 'setState').mockImplementation(() => {
    throw new Error('broken store');
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const setFirst = jest.spyOn(useFirst, 'setState');

  registerResettable(useFirst);
  registerResettable(useFirst);
  registerResettable(useBroken);
  registerResettable(useLast);
  useFirst.getState().bump();
  useLast.setState({ items: ['a'] });
  // Drops calls recorded so far, so the count of one below covers the reset alone and shows that
  // the double registration was ignored.
  setFirst.mockClear();

  resetAllStores();

  expect(useFirst.getState().count).toBe(0);
  expect(setFirst).toHaveBeenCalledTimes(1);
  // The reset replaces the whole state, so this shows that the action came back with the initial
  // state.
  useFirst.getState().bump();
  expect(useFirst.getState().count).toBe(1);
  expect(useLast.getState().items).toEqual([]);
  expect(warn).toHaveBeenCalledWith('[Resettable] Не удалось сбросить хранилище:', expect.any(Error));
  warn.mockRestore();
});
