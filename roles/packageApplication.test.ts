import { useRouteStore } from '@/fieldwork/manualRouteItems';
import { translatorFor } from '@/i18n/translate';
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { keepArrivedText, loadBootstrapCache, saveBootstrapCache } from '@/sync/bootstrapCache';
import { bootstrapForStorage, handedOnPackage } from '@/sync/bootstrapForStorage';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { buildBootstrapData } from './buildBootstrapData';
import { applyBootstrapPackage, resolveRouteConflicts, type ConflictDeps } from './packageApplication';

/**
 * Gives each status key a matching facts entry, so a test can see that both are cleared together.
 * `state.statuses` starts as a copy, while the resolver goes on reading the untouched
 * `localStatuses` it was given.
 */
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
    // Accepts a new value or a function of the current one; the resolver passes functions, which
    // must run on the recorded state for the result to show.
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

// Shop A's `Visited` counts as final whatever its case, so its mark goes. Shop B is `planned` and
// is passed over for that reason, before the active visit is considered.
test('a shop the server closed loses its local "in_progress" mark and facts, with one warning line', () => {
  const { state, deps } = harness({ A: 'in_progress', B: 'in_progress' }, shopB);
  resolveRouteConflicts({ todayRoute: [shopA, shopB] }, deps);
  expect(state.statuses).toEqual({ B: 'in_progress' });
  expect(Object.keys(state.meta)).toEqual(['B']);
  expect(state.logs).toEqual([
    { message: 'Конфликт: «Магазин А» закрыт на сервере — локальный статус снят', type: 'warning' },
  ]);
});

// Each case stops at a different guard of the resolver: the active shop, a status that is not
// final, a local mark other than `in_progress`, and the early return for an empty route.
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

describe('applying a pulled package', () => {
  function deps() {
    const calls: string[] = [];
    const logs: { message: string; type?: string }[] = [];
    let held: unknown = null;
    return {
      calls,
      logs,
      // A function rather than a plain property, which would keep the `null` present when the
      // object was made.
      held: () => held,
      deps: {
        buildBootstrapData: (pkg: Record<string, unknown>, savedAt?: string | null, options?: object) =>
          buildBootstrapData(pkg, savedAt, options, {}),
        setBootstrap: (data: unknown) => {
          held = data;
          calls.push('set');
        },
        restoreLocalTaskStatusesFromQueue: async () => {
          calls.push('restore');
        },
        getLocalTaskEvents: async () => [],
        isProtectedLocalUnscheduledVisit: () => false,
        addSyncLog: (message: string, type?: string) => logs.push({ message, type }),
        updateCountersView: async () => {
          calls.push('counters');
        },
        t: translatorFor('ru'),
      },
    };
  }

  const pkg = {
    todayRoute: [{ id: 1, shop_id: 'A', agent_id: 1, planned_date: '2026-12-28', status: 'planned' }],
    clients: [{ id: 'A' }],
    products: [{ id: 1 }, { id: 2 }],
    orders: [{ id: 9 }],
    salesInvoices: [{ id: 5 }],
    mobilePlan: { plan: 100 },
    promos: [],
  };

  // The key-value store and the route store outlive a single test, so a copy or manual item from
  // one would show up in the next.
  beforeEach(() => {
    resetKeyValueStore();
    useRouteStore.setState({ manualRouteItems: [] });
  });
  // Runs even after a failed assertion; otherwise the failing switch would stay on and break later
  // writes.
  afterEach(() => setKeyValueStoreFailing(false));

  // The pulled route holds shop A, so the manual item for A is pruned and the one for B stays. The
  // received line counts list members, while the plan counts as 1 because the object has a `plan`
  // key, and the empty promo list gives 0.
  test('server statuses, the key-value copy, pruned manual items, the received line and the counters', async () => {
    useRouteStore.setState({
      manualRouteItems: [
        { id: 'manual-A-1', shop_id: 'A', route_source: 'manual' },
        { id: 'manual-B-1', shop_id: 'B', route_source: 'manual' },
      ],
    });
    const run = deps();
    await applyBootstrapPackage(pkg, '2026-12-28T04:00:00.000Z', run.deps);
    expect(run.calls).toEqual(['set', 'restore', 'counters']);
    const stored = JSON.parse(snapshotKeyValueStore().tovamix_bootstrap_cache_v1 ?? 'null') as Record<
      string,
      unknown
    >;
    expect(stored.saved_at).toBe('2026-12-28T04:00:00.000Z');
    expect(useRouteStore.getState().manualRouteItems.map((item) => item.shop_id)).toEqual(['B']);
    expect(run.logs).toEqual([
      {
        message: 'Получено: маршрут 1, клиенты 1, товары 2, заказы 1, накладные 1, план 1, акции 0.',
        type: 'success',
      },
    ]);
  });

  test('after the SQLite copy of the pass, the key-value copy is the kept form as JSON.stringify writes it', async () => {
    await startWithMigratedDatabase();
    try {
      const raw = {
        ...pkg,
        orders: undefined,
        todayOrders: [
          { id: 9, shop_id: 'A', status: 'new', items: [{ product_id: 1, qty: 2 }] },
          { id: 10, shop_id: 'A', status: 'deleted' },
        ],
        tasks: [{ id: 3, status: 'new' }],
        company: { name: 'ТОО' },
      };
      const handed = handedOnPackage(raw);
      // The SQLite save has to come first, since applying the package reuses the member texts it
      // leaves. This package has no arrival text, so the result must match `JSON.stringify`
      // character for character.
      const stored = await saveBootstrapCache(bootstrapForStorage(raw, handed, null));
      const kept = await applyBootstrapPackage(handed, stored.saved_at, deps().deps);
      expect(snapshotKeyValueStore().tovamix_bootstrap_cache_v1).toBe(JSON.stringify(kept));
    } finally {
      // Closed in `finally` so a failed assertion does not leave an open database to the next
      // test.
      await closeAllSqlite();
    }
  });

  // Spaced, escaped, a name given twice and a deleted order: the copies are
  // built on this text, and must still read back as what the pass built.
  const ARRIVED = `{
  "user": {"id": 7, "full_name": "\\u0410гент"},
  "clients": [{"id": "old"}],
  "todayRoute": [ {"id": 1, "shop_id": "A", "planned_date": "2026-12-28", "status": "Visited"} ],
  "clients": [{"id": "A", "debt": 1.50, "limit": 1e5}],
  "todayOrders": [
    {"id": 9, "shop_id": "A", "status": "new", "items": [{"product_id": 1, "qty": 2}]},
    {"id": 10, "shop_id": "A", "status": "deleted"}
  ],
  "kpi": {"visits_planned": 1},
  "tasks": [{"id": 3, "status": "new"}]
}`;

  test('from a package kept with the text it arrived as, both copies read back as what the pass built', async () => {
    await startWithMigratedDatabase();
    try {
      const raw = JSON.parse(ARRIVED) as Record<string, unknown>;
      // Ties the text to this very object, before the package is handed on and saved, so the later
      // writes can draw on it.
      keepArrivedText(raw, ARRIVED);
      const handed = handedOnPackage(raw);
      const stored = await saveBootstrapCache(bootstrapForStorage(raw, handed, null));
      const kept = await applyBootstrapPackage(handed, stored.saved_at, deps().deps);

      const keyValue = snapshotKeyValueStore().tovamix_bootstrap_cache_v1 ?? '';
      // Written from the text: JSON.stringify would write 1.5 and 100000.
      expect(keyValue).toContain('"debt": 1.50, "limit": 1e5');
      // Compared after parsing, because the spacing and number forms differ from `JSON.stringify`;
      // the round trip on the right also drops members that are `undefined`, which JSON cannot
      // hold.
      expect(JSON.parse(keyValue)).toEqual(JSON.parse(JSON.stringify(kept)));
      expect(await loadBootstrapCache()).toEqual(JSON.parse(JSON.stringify(stored)));
    } finally {
      await closeAllSqlite();
    }
  });

  // Memory is set and task statuses are restored before the write, so those two calls remain.
  // Pruning, the received line and the counters come after it and must not happen.
  test('a failed key-value write fails the pass after the package is in memory, and nothing after runs', async () => {
    setKeyValueStoreFailing(true);
    const run = deps();
    await expect(applyBootstrapPackage(pkg, '2026-12-28T04:00:00.000Z', run.deps)).rejects.toThrow();
    expect(run.calls).toEqual(['set', 'restore']);
    expect(run.held()).not.toBeNull();
    expect(run.logs).toEqual([]);
  });
});
