/*
 * Checks how packages of uneven shape are read, handed on and stored, first with fixed examples
 * and then with generated ones. The alias tests place a list in one or two of the places a reader
 * looks and compare the outcome with the order given by BOOTSTRAP_ALIASES. The property test runs
 * the readers, the storage record and the task overlays over malformed input, and works out the
 * expected list separately from the readers. The last group follows an own `__proto__` member
 * through the copies made of a package, and needs a freshly migrated database before each case.
 */
import * as fc from 'fast-check';

import { exec } from '@/core/db';
import { doneTaskIdsOf } from '@/core/localTaskEvents';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { loadBootstrapCache, saveBootstrapCache } from './bootstrapCache';
import { bootstrapForStorage, countReceivedRecords, handedOnPackage } from './bootstrapForStorage';
import {
  asPackage,
  BOOTSTRAP_ALIASES,
  listMember,
  normalizeDirectivesFromBootstrap,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeSalesInvoicesFromBootstrap,
  normalizeTasksFromBootstrap,
  orderStatusOf,
} from './bootstrapPackage';
import { overlayDirectives, overlayTasks, patchPackageTasks } from './taskOverlays';

/**
 * `own` means a member of the package itself; `data` and `kpi` mean a member one level down, in
 * the record of that name.
 */
type Place = readonly [where: 'own' | 'data' | 'kpi', name: string];

/**
 * The order of the result is the precedence the tests expect: own names first, then those under
 * `data`, then those under `kpi`. The alias test takes `places[index + 1]` as the next weaker
 * place, so reordering the groups here changes what it asserts.
 */
function placesOf(aliases: {
  own: readonly string[];
  data?: readonly string[];
  kpi?: readonly string[];
}): Place[] {
  return [
    ...aliases.own.map((name) => ['own', name] as const),
    ...(aliases.data ?? []).map((name) => ['data', name] as const),
    ...(aliases.kpi ?? []).map((name) => ['kpi', name] as const),
  ];
}

/**
 * Entries under the same nested record are merged, not overwritten: `data.a` = 1 followed by
 * `data.b` = 2 gives `{ data: { a: 1, b: 2 } }`. Without the merge, a test of two neighbouring
 * places under `data` would lose the earlier one.
 */
function packageWith(entries: readonly (readonly [Place, unknown])[]): Record<string, unknown> {
  const pkg: Record<string, unknown> = {};
  for (const [[where, name], value] of entries) {
    if (where === 'own') pkg[name] = value;
    else pkg[where] = { ...((pkg[where] as Record<string, unknown> | undefined) ?? {}), [name]: value };
  }
  return pkg;
}

/**
 * The number ending each row is how many places the reader's aliases name in total. It is written
 * out by hand, so adding or removing an alias fails the test until the row is changed too.
 */
const LIST_READERS = [
  ['sales invoices', normalizeSalesInvoicesFromBootstrap, BOOTSTRAP_ALIASES.salesInvoices, 15],
  ['tasks', normalizeTasksFromBootstrap, BOOTSTRAP_ALIASES.tasks, 11],
  ['promotions', normalizePromosFromBootstrap, BOOTSTRAP_ALIASES.promos, 10],
  ['orders', normalizeOrdersFromBootstrap, BOOTSTRAP_ALIASES.orders, 13],
] as const;

describe('alias lists', () => {
  test.each(LIST_READERS)(
    '%s: each place is read, and an earlier list wins even when empty',
    (_name, read, aliases, count) => {
      const places = placesOf(aliases);
      expect(places).toHaveLength(count);
      places.forEach((place, index) => {
        // The index marks the list, so a failure shows which place was being read.
        const list = [{ id: index }];
        expect(read(packageWith([[place, list]]))).toEqual(list);
        const later = places[index + 1];
        if (later)
          expect(
            read(
              packageWith([
                [place, []],
                [later, [{ id: 'later' }]],
              ]),
            ),
          ).toEqual([]);
      });
      // A value that is not a list is passed over.
      const [first, second] = places;
      // `{ 0: 'x' }` looks like a list by its key but is no array, so the reader must go on to the
      // second place, whereas an empty array stops it.
      if (first && second)
        expect(
          read(
            packageWith([
              [first, { 0: 'x' }],
              [second, ['y']],
            ]),
          ),
        ).toEqual(['y']);
    },
  );

  test('the plan: 15 places, the first value set of any type', () => {
    const places = placesOf(BOOTSTRAP_ALIASES.mobilePlan);
    expect(places).toHaveLength(15);
    places.forEach((place, index) => {
      expect(normalizeMobilePlanFromBootstrap(packageWith([[place, { plan: index }]]))).toEqual({
        plan: index,
      });
    });
    // Unlike the list readers, the plan reader takes a value of any type, but 0, an empty string
    // and false count as not set: here 0 is passed over and the record under `agentPlan` is
    // returned.
    expect(normalizeMobilePlanFromBootstrap({ mobilePlan: 0, agentPlan: { plan: 1 } })).toEqual({ plan: 1 });
    expect(normalizeMobilePlanFromBootstrap({ mobilePlan: '', data: { plan_data: 'text plan' } })).toBe(
      'text plan',
    );
    expect(normalizeMobilePlanFromBootstrap({ kpi: { planData: [3] } })).toEqual([3]);
    expect(normalizeMobilePlanFromBootstrap({ mobilePlan: false })).toBeNull();
  });

  // Each column has its own names: `agent_plan` is read under `data` but not under `kpi`, so an
  // alias list must not be applied to another column.
  test('names outside a column are not read', () => {
    expect(normalizeTasksFromBootstrap({ data: { agent_tasks: [1] }, kpi: { mobileTasks: [2] } })).toEqual(
      [],
    );
    expect(normalizePromosFromBootstrap({ data: { agent_promos: [1] }, kpi: { promos: [2] } })).toEqual([]);
    expect(normalizeMobilePlanFromBootstrap({ kpi: { agent_plan: 1, mobile_plan: 2 } })).toBeNull();
    expect(normalizeMobilePlanFromBootstrap({ data: { agent_plan: 3 } })).toBe(3);
  });

  // This differs from the alias lists: a `directives` member that is present but not a list gives
  // an empty result and hides the list under `data`. Only an absent or null one lets `data`
  // decide.
  test('directives: the own member decides when present, else the one under data', () => {
    expect(normalizeDirectivesFromBootstrap({ directives: { a: 1 }, data: { directives: [1] } })).toEqual([]);
    expect(normalizeDirectivesFromBootstrap({ data: { directives: [1] } })).toEqual([1]);
    expect(normalizeDirectivesFromBootstrap({ directives: null, data: { directives: [2] } })).toEqual([2]);
    expect(normalizeDirectivesFromBootstrap({ directives: [3], data: { directives: [2] } })).toEqual([3]);
  });

  test('no package at all gives empty lists and no plan', () => {
    for (const [, read] of LIST_READERS) expect(read(null)).toEqual([]);
    expect(normalizeDirectivesFromBootstrap(undefined)).toEqual([]);
    expect(normalizeMobilePlanFromBootstrap(null)).toBeNull();
  });
});

describe('order filter', () => {
  // The first row shows that an empty `status` gives way to `order_status`, which is matched
  // without regard to case or outer spaces. A `status` that is filled in decides alone, so `new`
  // keeps an order whose `order_status` is `deleted`.
  test.each([
    [{ status: '', order_status: '  Trashed ' }, false],
    [{ status: 'cancelled' }, true],
    [{ status: 'DELETED' }, false],
    [{ erp_status: 'removed' }, false],
    [{ document_status: 'cancelled_deleted' }, false],
    [{ status: 'new', order_status: 'deleted' }, true],
    [{ id: 1 }, true],
    ['not a record', true],
  ])('%j kept: %s', (order, kept) => {
    expect(normalizeOrdersFromBootstrap({ todayOrders: [order] })).toEqual(kept ? [order] : []);
  });
});

describe('the package the pass hands on and stores', () => {
  test('promotions under all four names; lists that are not lists stored empty; the user of memory when none is sent', () => {
    const raw = {
      data: { promos: [{ id: 1 }] },
      todayRoute: 'x',
      clients: [{ id: 2 }],
      extra: { keep: true },
    };
    const handed = handedOnPackage(raw);
    expect(handed.promos).toEqual([{ id: 1 }]);
    // `toBe` asks for the same array, not an equal one: the JSON writer of the SQLite copy finds
    // texts it already has by identity.
    expect(handed.agentPromos).toBe(handed.promos);
    const stored = bootstrapForStorage(raw, handed, { id: 9 });
    expect(stored).toMatchObject({
      user: { id: 9 },
      todayRoute: [],
      clients: [{ id: 2 }],
      products: [],
      kpi: null,
      mobilePlan: null,
      tasks: [],
      promos: [{ id: 1 }],
      todayOrders: [],
      extra: { keep: true },
    });
    expect(bootstrapForStorage({}, handedOnPackage({}), null).user).toBeNull();
    // Two route items, one client, no products since 'x' is not a list, and one order left after
    // the deleted one: 2 + 1 + 0 + 1 = 4.
    expect(
      countReceivedRecords({
        todayRoute: [1, 2],
        clients: [3],
        products: 'x',
        orders: [{ status: 'deleted' }, {}],
      }),
    ).toBe(4);
  });
});

// Malformed packages: any JSON value where a list or a record stands, entries that
// are not records, strings where numbers stand, nested one or two levels down.
const anyJson = fc.jsonValue({ maxDepth: 2 });
/**
 * Drawn from a short list, so that random entries often carry the fields that the order filter and
 * task overlays look at.
 */
const entryFields = fc.constantFrom(
  'id',
  'task_id',
  'status',
  'order_status',
  'erp_status',
  'reviewed',
  'shop_id',
  'plan',
);
const entry = fc.oneof(
  anyJson,
  fc.dictionary(entryFields, fc.oneof(anyJson, fc.constantFrom('5', 'deleted', 'new'))),
);
const member = fc.oneof(anyJson, fc.array(entry, { maxLength: 4 }));
/**
 * The names of all columns are pooled without their place, so a generated package can also hold a
 * name where no reader should look. The Set removes repeats, which would otherwise be drawn more
 * often.
 */
const memberNames = fc.constantFrom(
  ...new Set([
    ...Object.values(BOOTSTRAP_ALIASES).flatMap((aliases) => placesOf(aliases).map(([, name]) => name)),
    'todayRoute',
    'clients',
    'products',
    'user',
    'directives',
    'company',
    'saved_at',
    'other',
  ]),
);
const section = fc.dictionary(memberNames, member, { maxKeys: 8 });
const malformedPackage = fc.oneof(
  anyJson,
  fc
    .tuple(section, fc.oneof(section, anyJson), fc.oneof(section, anyJson))
    .map(([own, data, kpi]) => ({ ...own, data, kpi })),
);

/**
 * The values at the alias places in order of precedence, undefined where nothing stands. The
 * property test derives its expected results from these instead of from the readers.
 */
function candidateValues(
  pkg: unknown,
  aliases: { own: readonly string[]; data?: readonly string[]; kpi?: readonly string[] },
): unknown[] {
  const record = asPackage(pkg);
  const nested = (name: 'data' | 'kpi') => asPackage(record[name]);
  return placesOf(aliases).map(([where, name]) => (where === 'own' ? record[name] : nested(where)[name]));
}

test('no malformed package crashes a reader, and every reader keeps its rule', () => {
  fc.assert(
    fc.property(malformedPackage, fc.anything(), (pkg, memoryUser) => {
      for (const [, read, aliases] of LIST_READERS) {
        const result = read(pkg);
        expect(Array.isArray(result)).toBe(true);
        const found = candidateValues(pkg, aliases).find(Array.isArray);
        if (read === normalizeOrdersFromBootstrap) {
          // The first list found without its deleted orders, in its order.
          const source = found ?? [];
          // `from` stands one past the previous match, so the result must be a subsequence of the
          // source. With source [a, b, c], the result [a, c] moves it to 1 and then 3; [c, a]
          // moves it to 3, then `indexOf` gives -1, `from` becomes 0 and the check fails.
          let from = 0;
          for (const order of result) {
            from = source.indexOf(order, from) + 1;
            expect(from).toBeGreaterThan(0);
          }
        } else if (found) {
          expect(result).toBe(found);
        } else {
          expect(result).toEqual([]);
        }
      }
      // The subsequence check would also pass with deleted orders left in; this rules them out.
      expect(normalizeOrdersFromBootstrap(pkg).map(orderStatusOf)).not.toContain('deleted');
      const plan = normalizeMobilePlanFromBootstrap(pkg);
      expect(plan === null || candidateValues(pkg, BOOTSTRAP_ALIASES.mobilePlan).includes(plan)).toBe(true);
      expect(Array.isArray(normalizeDirectivesFromBootstrap(pkg))).toBe(true);

      const raw = asPackage(pkg);
      const handed = handedOnPackage(raw);
      const stored = bootstrapForStorage(raw, handed, memoryUser);
      for (const name of ['todayRoute', 'clients', 'products', 'tasks', 'promos', 'todayOrders'] as const) {
        expect(Array.isArray(stored[name])).toBe(true);
      }
      for (const [name, value] of Object.entries(raw)) {
        // Members that storage does not set itself must pass through as the same value, not a
        // copy.
        if (!(name in OVERRIDDEN)) expect(stored[name]).toBe(value);
      }
      expect(Number.isInteger(countReceivedRecords(handed))).toBe(true);
      expect(() => JSON.stringify(stored)).not.toThrow();

      const tasks = normalizeTasksFromBootstrap(pkg);
      expect(
        overlayTasks(tasks, { '5': 'done' }, [
          { task_id: 5, kind: 'field', action: 'start', comment: '', queued_at: '' },
        ]),
      ).toHaveLength(tasks.length);
      const directives = normalizeDirectivesFromBootstrap(pkg);
      expect(
        overlayDirectives(directives, [
          { task_id: 5, kind: 'directive', action: 'submit', comment: 'x', queued_at: '' },
        ]),
      ).toHaveLength(directives.length);
      expect(() => patchPackageTasks(raw, '5', { status: 'done' })).not.toThrow();
      expect(() => doneTaskIdsOf(tasks)).not.toThrow();
    }),
    { numRuns: 500 },
  );
});

/**
 * Only the keys matter. A member that `bootstrapForStorage` starts to replace has to be added
 * here, or the pass-through check will fail for it.
 */
const OVERRIDDEN = {
  user: 1,
  todayRoute: 1,
  clients: 1,
  products: 1,
  todayOrders: 1,
  orders: 1,
  orderHistory: 1,
  kpi: 1,
  mobilePlan: 1,
  tasks: 1,
  promos: 1,
  mobilePromos: 1,
  mobile_promos: 1,
  agentPromos: 1,
};

describe('a member named __proto__', () => {
  beforeEach(startWithMigratedDatabase);

  // As JSON.parse reads it: an own member, not the prototype.
  const raw = (): Record<string, unknown> =>
    JSON.parse(
      '{"__proto__":{"todayRoute":[{"id":666}],"clients":[{"id":666}],"user":{"id":666}},"products":[{"id":1}],"tasks":[{"id":5}]}',
    ) as Record<string, unknown>;

  // A native spread would define `__proto__` as an own member and leave the prototype alone. A
  // spread turned into plain assignments runs the `__proto__` setter instead.
  test('the build compiles a spread so that it would become the prototype', () => {
    // Guards the cases below: without this transform they would prove nothing.
    expect(Object.getPrototypeOf({ ...raw() })).not.toBe(Object.prototype);
  });

  test.each<[string, () => Promise<Record<string, unknown>> | Record<string, unknown>]>([
    ['the handed-on package', () => handedOnPackage(raw())],
    ['the stored record', () => bootstrapForStorage(raw(), handedOnPackage(raw()), { id: 2 })],
    ['a package with a task patched', () => patchPackageTasks(raw(), '5', { status: 'done' })],
    ['the SQLite copy', () => saveBootstrapCache(raw())],
    [
      'an SQLite copy stored before, read back',
      async () => {
        // The member is spliced into the text because `__proto__` in an object literal would set
        // the prototype, and `JSON.stringify` would then leave it out. `replace` with a string
        // pattern changes only the first brace.
        const text = JSON.stringify({ saved_at: '2026-01-01T00:00:00.000Z', products: [{ id: 1 }] }).replace(
          '{',
          '{"__proto__":{"clients":[{"id":666}]},',
        );
        // Written directly, since `saveBootstrapCache` would drop the member first. The key is one
        // of the two that `loadBootstrapCache` reads.
        await exec(
          "INSERT OR REPLACE INTO mobile_bootstrap_cache (key, value, updated_at) VALUES ('mobile_bootstrap', ?, 'x')",
          [text],
        );
        // A copy that fails to load becomes an empty record, which the `products` check at the end
        // rejects.
        return (await loadBootstrapCache()) ?? {};
      },
    ],
  ])('%s keeps its own members only', async (_label, copy) => {
    const pkg = await copy();

    expect(Object.getPrototypeOf(pkg)).toBe(Object.prototype);
    expect(Object.keys(pkg)).not.toContain('__proto__');
    // The readers see what the SQLite copy holds, nothing inherited.
    expect(listMember(pkg, 'clients')).toEqual(
      Object.prototype.hasOwnProperty.call(pkg, 'clients') ? (pkg.clients as unknown[]) : [],
    );
    // The id 666 occurs only inside the `__proto__` member, so finding it anywhere in the text
    // means that some of that member was carried over.
    expect(JSON.stringify(pkg)).not.toContain('666');
    expect(pkg.products).toEqual([{ id: 1 }]);
  });
});
