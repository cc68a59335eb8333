import { translatorFor } from '@/i18n/translate';

import { resolveRouteConflicts, type ConflictDeps } from './packageApplication';

function harness(localStatuses: Record<string, string>, activeVisitItem: Record<string, unknown> | null) {
  const state = {
    statuses: { ...localStatuses },
    meta: Object.fromEntries(Object.keys(localStatuses).map((key) => [key, { started: key }])) as Record<
      string,
      Record<string, unknown>
    >,
    logs: [] as { message: string; type?: string }[],
  };
  const deps: ConflictDeps = {
    localStatuses,
    activeVisitItem,
    setLocalStatuses: (update) => {
      state.statuses = typeof update === 'function' ? update(state.statuses) : update;
    },
    setLocalVisitMeta: (update) => {
      state.meta = typeof update === 'function' ? update(state.meta) : update;
    },
    addSyncLog: (message, type) => state.logs.push({ message, type }),
    t: translatorFor('ru'),
  };
  return { state, deps };
}

const shopA = { id: 1, shop_id: 'A', shop_name: 'Магазин А', status: 'Visited' };
const shopB = { id: 2, shop_id: 'B', shop_name: 'Магазин Б', status: 'planned' };

test('a shop the server closed loses its local "in_progress" mark and facts, with one warning line', () => {
  const { state, deps } = harness({ A: 'in_progress', B: 'in_progress' }, shopB);
  resolveRouteConflicts({ todayRoute: [shopA, shopB] }, deps);
  expect(state.statuses).toEqual({ B: 'in_progress' });
  expect(Object.keys(state.meta)).toEqual(['B']);
  expect(state.logs).toEqual([
    { message: 'Конфликт: «Магазин А» закрыт на сервере — локальный статус снят', type: 'warning' },
  ]);
});

test.each([
  ['the active visit is at that shop', { A: 'in_progress' }, shopA, [shopA]],
  [
    'the server says planned or in progress',
    { A: 'in_progress' },
    null,
    [{ ...shopA, status: 'in_progress' }],
  ],
  ['the device holds no "in_progress" mark', { A: 'visited' }, null, [shopA]],
  ['the route is empty', { A: 'in_progress' }, null, []],
])('nothing changes when %s', (_name, statuses, active, route) => {
  const { state, deps } = harness(statuses, active);
  resolveRouteConflicts({ todayRoute: route }, deps);
  expect(state.statuses).toEqual(statuses);
  expect(state.logs).toEqual([]);
});
