/*
 * Checks the local cache of the bootstrap package against a real SQLite database: what text a row
 * holds, which row a load returns, and when text made or received earlier may be reused.
 * JSON.stringify serves as the reference, so reused text has to match what fresh serialisation
 * gives or, for arrived text, parse to the same record. Two kinds of state carry over between
 * calls: the rows of mobile_bootstrap_cache and the texts held in memory until
 * takeStoredMemberTexts collects them. Order therefore matters: arrived text is handed in before a
 * save, and member texts are taken after one.
 */
import * as fc from 'fast-check';

import * as db from '@/core/db';
import { getAll, getOne } from '@/core/db';
import { closeAllSqlite } from '@/platform/sqlite.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import {
  createMemberTexts,
  keepArrivedText,
  loadBootstrapCache,
  recordJson,
  saveBootstrapCache,
  takeStoredMemberTexts,
  writeBootstrapCache,
} from './bootstrapCache';
import { saveBootstrapCacheLocal } from './cachedBootstrap';

beforeEach(async () => {
  await startWithMigratedDatabase();
  // The texts live in memory, not in the database, so a fresh database alone would let one test's
  // texts reach the next.
  takeStoredMemberTexts();
});
afterEach(() => closeAllSqlite());

const orders = [
  { id: 1, status: 'new', items: [{ product_id: 3, qty: 2 }] },
  { id: 2, status: 'deleted' },
];
const kept = orders.filter((order) => order.status !== 'deleted');

describe('recordJson', () => {
  test.each<[string, Record<string, unknown>]>([
    ['one list under several names', { todayOrders: kept, orders: kept, orderHistory: kept }],
    ['a list filtered again: a new array of the same elements', { a: kept, b: [...kept] }],
    ['members JSON leaves out', { a: undefined, b: () => 1, c: Symbol('x'), d: 1 }],
    ['numbers JSON writes as null or plain', { nan: Number.NaN, inf: Infinity, zero: -0, big: 1e21 }],
    ['texts that need escapes', { 'ключ "1"': 'строка\n\t"\\\u0001\ud800', '': '' }],
    ['integer-like names first, as objects order them', { b: 1, 2: 'two', 1: 'one' }],
    ['a date and a member with its own toJSON', { at: new Date(0), own: { toJSON: (key: string) => key } }],
    ['nested toJSON and holes', { list: [new Date(0), , undefined, () => 1] }],
    ['a member named __proto__ as the server sends it', JSON.parse('{"__proto__":{"x":1},"y":[1]}')],
    ['a record with its own toJSON', { toJSON: () => ({ replaced: true }), lost: 1 }],
    ['empty lists and records', { a: [], b: {}, c: [[]], d: null }],
  ])('writes what JSON.stringify writes: %s', (_name, record) => {
    // The expected text is computed at run time, so each case follows the engine's own rules: -0
    // is expected as 0, and a member holding undefined is expected to vanish.
    expect(recordJson(record)).toBe(JSON.stringify(record));
  });

  // All three lists begin with the same object, and two also have equal length. A match on first
  // element or length alone would write id 5 where id 6 belongs, or lose id 7. The second call
  // gets the same texts object, so it sees what the first left there.
  test('a list with the same first element but another later one is serialised on its own', () => {
    const [first] = kept;
    const one = [first, { id: 5 }];
    const other = [first, { id: 6 }];
    const longer = [first, { id: 5 }, { id: 7 }];
    const texts = createMemberTexts();
    expect(recordJson({ one }, texts)).toBe(JSON.stringify({ one }));
    expect(recordJson({ other, longer }, texts)).toBe(JSON.stringify({ other, longer }));
  });
});

describe('the texts of the stored copy', () => {
  const clients = [{ id: 'A', prices: { 7: 990 } }];
  const pkg = { clients, todayOrders: kept, user: { id: 1 } };

  test('the row holds the record as JSON.stringify writes it, and the kept form reuses its lists', async () => {
    const stored = await saveBootstrapCache({ ...pkg, orders: kept });
    const rows = await getAll<{ value: string; updated_at: string }>(
      'SELECT value, updated_at FROM mobile_bootstrap_cache',
    );
    expect(rows).toEqual([{ value: JSON.stringify(stored), updated_at: stored.saved_at }]);
    // Mixes the ways a list can return: the same array under its old name, the same array under a
    // new name (mobileOrders), and a new array of the same elements (orders). The kpi member was
    // not in the saved record, so it has no earlier text.
    const keptForm = { ...pkg, clients, orders: [...kept], mobileOrders: kept, kpi: { todayVisits: 0 } };
    expect(recordJson(keptForm, takeStoredMemberTexts())).toBe(JSON.stringify(keptForm));
  });

  test('are handed over once: a list changed in place afterwards is written as it is now', async () => {
    const list = [{ id: 'A', debt: 0 }];
    await saveBootstrapCache({ clients: list });
    const first = takeStoredMemberTexts();
    expect(recordJson({ clients: list }, first)).toBe('{"clients":[{"id":"A","debt":0}]}');
    // The array stays the same object while its element is replaced, so text remembered for the
    // array would still say debt 0. The second take must bring nothing from the save, which makes
    // recordJson read the list again and write 500.
    list[0] = { id: 'A', debt: 500 };
    expect(recordJson({ clients: list }, takeStoredMemberTexts())).toBe(
      '{"clients":[{"id":"A","debt":500}]}',
    );
  });

  test('the start-up copy into SQLite, which no key-value copy follows, keeps no texts', async () => {
    const list = [{ id: 'C', debt: 0 }];
    await saveBootstrapCacheLocal({ clients: list, todayRoute: [] });
    list[0] = { id: 'C', debt: 500 };
    expect(recordJson({ clients: list }, takeStoredMemberTexts())).toBe(JSON.stringify({ clients: list }));
  });

  test('a failed write leaves no texts of the copy before it', async () => {
    const list = [{ id: 'B', debt: 0 }];
    await saveBootstrapCache({ clients: list });
    list[0] = { id: 'B', debt: 500 };
    // Closing the database makes the next save reject. The texts of the first save, with debt 0,
    // must be gone by then, although that save succeeded and nobody took them.
    await closeAllSqlite();
    await expect(saveBootstrapCache({ clients: list })).rejects.toThrow();
    expect(recordJson({ clients: list }, takeStoredMemberTexts())).toBe(JSON.stringify({ clients: list }));
  });
});

describe('a copy replacing another', () => {
  const older = { clients: [{ id: 'A' }] };
  const newer = { clients: [{ id: 'B' }] };

  // The statements of a save that change the table, in their order.
  test.each([
    ['before the spare row is cleared', 0, older],
    ['before the new copy is inserted', 1, older],
    ['before the old copy is deleted', 2, newer],
  ])(
    'a save stopped %s leaves one whole copy, and the next save leaves only its own',
    async (_point, stopAt, kept) => {
      await saveBootstrapCache(older);
      await saveBootstrapCache(older);
      // The real function is captured before the spy replaces it; calling db.exec inside the mock
      // would call the mock again.
      const exec = db.exec;
      let writes = 0;
      const spy = jest.spyOn(db, 'exec').mockImplementation(async (sql, params) => {
        // The counter advances only on a DELETE or INSERT, so other statements don't shift the
        // stopping point. With stopAt 2 the clearing DELETE (0) and the INSERT (1) run and the
        // last DELETE throws, which is why the newer copy is the one read back.
        if (/^\s*(DELETE|INSERT)/.test(sql) && writes++ === stopAt) throw new Error('process stopped');
        return exec(sql, params);
      });
      await expect(saveBootstrapCache(newer)).rejects.toThrow('process stopped');
      spy.mockRestore();

      // A partial match, because the stored copy also carries saved_at.
      expect(await loadBootstrapCache()).toMatchObject(kept);
      const latest = await saveBootstrapCache({ clients: [{ id: 'C' }] });
      expect(await loadBootstrapCache()).toEqual(latest);
      expect(await getAll('SELECT key FROM mobile_bootstrap_cache')).toHaveLength(1);
    },
  );

  test('the old copy stays until it is dropped, and a late drop never takes a later copy', async () => {
    const first = await writeBootstrapCache(older);
    const second = await writeBootstrapCache(newer);
    // A write by itself only adds its row. Both copies coexist until a drop runs, and the load has
    // to choose the later one.
    expect(await getAll('SELECT key FROM mobile_bootstrap_cache')).toHaveLength(2);
    expect(await loadBootstrapCache()).toEqual(second.stored);
    // The first write's drop, run only after the second write committed.
    await first.dropReplaced();
    expect(await loadBootstrapCache()).toEqual(second.stored);
    // The first write's drop removed the first copy itself, as it was no longer the latest.
    expect(await getAll('SELECT key FROM mobile_bootstrap_cache')).toHaveLength(1);
    const third = await writeBootstrapCache({ clients: [{ id: 'C' }] });
    // Two rows exist here again. The drops run together, so neither may count on the other having
    // finished.
    await Promise.all([second.dropReplaced(), third.dropReplaced()]);
    expect(await loadBootstrapCache()).toEqual(third.stored);
    expect(await getAll('SELECT key FROM mobile_bootstrap_cache')).toHaveLength(1);
  });

  test("an old release's one row is read, and replaced by the first save", async () => {
    await db.exec(
      `INSERT INTO mobile_bootstrap_cache (key, value, updated_at) VALUES ('mobile_bootstrap', '{"clients":[]}', 'x')`,
    );
    // The exact match shows that a row without saved_at, and with an updated_at that is no date,
    // is returned as it stands.
    expect(await loadBootstrapCache()).toEqual({ clients: [] });
    const stored = await saveBootstrapCache(newer);
    expect(await loadBootstrapCache()).toEqual(stored);
    expect(await getAll('SELECT key FROM mobile_bootstrap_cache')).toHaveLength(1);
  });
});

describe('the SQLite copy from the text the package arrived as', () => {
  // The spaces after the brace and colons are deliberate: JSON.stringify would not write them, so
  // the row shows whether this text was kept or serialised again.
  const text = '{ "clients": [{"id": "A"}], "products": [{"id": 1}] }';
  const arrived = JSON.parse(text) as Record<string, unknown>;

  async function rowAfterSaving(record: Record<string, unknown>): Promise<string | undefined> {
    const stored = await saveBootstrapCache(record);
    const row = await getOne<{ value: string }>('SELECT value FROM mobile_bootstrap_cache');
    // The stored record goes through JSON too, so members that JSON leaves out don't count as
    // differences.
    expect(JSON.parse(row?.value ?? 'null')).toEqual(JSON.parse(JSON.stringify(stored)));
    return row?.value === JSON.stringify(stored) ? 'written anew' : row?.value;
  }

  test('keeps that text, without the members it replaces, and gives the members that differ after it', async () => {
    keepArrivedText(arrived, text);
    // The clients list is the very object parsed from the text, so its part stays. The products
    // list is a new array, so its old part is cut out and the new value appended, followed by
    // orders and saved_at.
    const value = await rowAfterSaving({ ...arrived, products: [], orders: [{ id: 9 }] });
    expect(value).toMatch(
      /^\{ "clients": \[\{"id": "A"\}\] ,"products":\[\],"orders":\[\{"id":9\}\],"saved_at":/,
    );
  });

  // Texts whose strings hold quotes, backslashes and brackets, spaced or not,
  // some names given twice, and records replacing any of their members.
  const name = fc.string({ maxLength: 6 }).filter((key) => key !== '__proto__');
  const member = fc.oneof(
    fc.jsonValue({ maxDepth: 3 }),
    fc.array(fc.record({ id: fc.integer(), name: fc.constantFrom('a"b', 'c\\', '[{', '\\"}', 'Ъ') })),
  );
  test('reads back as the record, whatever the text and the members replaced', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.tuple(name, member, fc.boolean(), member), {
          minLength: 2,
          maxLength: 6,
          selector: ([key]) => key,
        }),
        fc.constantFrom(0, 1),
        fc.boolean(),
        async (members, indent, twice) => {
          const first = Object.fromEntries(members.map(([key, value]) => [key, value]));
          let text = JSON.stringify(first, null, indent);
          // A name given twice: the later value is the package's.
          const [key] = members.at(-1) ?? [''];
          // Cuts the closing brace and adds the last name again: {"a":1} becomes
          // {"a":1,"a":[1,"]"]}. The bracket inside the string would mislead a scan that ignores
          // quotes.
          if (twice) text = `${text.slice(0, -1)},${JSON.stringify(key)}:[1,"]"]}`;
          const base = JSON.parse(text) as Record<string, unknown>;
          // Members not replaced keep the object from base, since only shared values can reuse the
          // arrived text.
          const record = Object.fromEntries(
            Object.keys(base).map((k) => {
              const entry = members.find(([candidate]) => candidate === k);
              return [k, entry?.[2] ? entry[3] : base[k]];
            }),
          );
          keepArrivedText(base, text);
          // The result is ignored because either form of row is valid here; the check is the
          // comparison inside the helper. All runs share one database, so each save also replaces
          // the row of the run before.
          await rowAfterSaving(record);
        },
      ),
      { numRuns: 150 },
    );
  });

  // The last case equals the package in content but is built of new objects, so sharing is decided
  // by identity and not by equal values.
  test.each<[string, Record<string, unknown>]>([
    ['drops a member of the package', { clients: arrived.clients }],
    ['leaves a member of the package undefined', { ...arrived, products: undefined }],
    ['shares none of its values', { clients: [{ id: 'A' }], products: [{ id: 1 }] }],
  ])('is written anew when the record %s', async (_name, record) => {
    keepArrivedText(arrived, text);
    expect(await rowAfterSaving(record)).toBe('written anew');
  });

  test('serves the one pass that pulled it', async () => {
    keepArrivedText(arrived, text);
    // Taking the member texts also ends the life of the arrived text. The record below shares
    // every value with the package, so without this call its text would have been kept.
    takeStoredMemberTexts();
    expect(await rowAfterSaving({ ...arrived })).toBe('written anew');
  });
});
