/*
 * Checks the van invoice journal by comparing its two copies: the list in memory, which shows the
 * current owner's sales, and the stored text, which keeps every owner's. Tests seed the key-value
 * store or the memory, call add, load or clear, and compare ids in order, newest first. Some make
 * reads or writes fail, to show that stored invoices survive and that a sale still shows in
 * memory.
 */
import { claimQueue } from '@/core/claimQueue';
import { resetAllStores } from '@/core/resettable';
import { kv } from '@/platform/kv';
import {
  resetKeyValueStore,
  setKeyValueStoreFailing,
  setKeyValueStoreLimits,
  snapshotKeyValueStore,
} from '@/platform/kv.node';
import { startWithMigratedDatabase } from '@/testing/resetCoreState';

import { useVanInvoicesStore, VAN_INVOICES_STORAGE_KEY, type VanInvoice } from './vanInvoicesStore';

/**
 * Has no owner_id, so an invoice seeded straight into the store counts as one made before owners
 * were stamped; add stamps the current owner.
 */
function invoice(id: string, total = 100): VanInvoice {
  return {
    id,
    created_at: '2026-07-15T05:00:00.000Z',
    shop_id: 1017,
    shop_name: 'Береке',
    client_name: 'Береке',
    total,
    total_amount: total,
    status: 'shipped',
    is_vansell: true,
    pending_sync: true,
    payment_type: 'cash',
    items: [],
  };
}

const ids = (list: readonly VanInvoice[]) => list.map((entry) => entry.id);
/**
 * Reads past the journal store, so it shows every owner's invoices; a missing key gives an empty
 * list.
 */
const storedIds = () => ids(JSON.parse(snapshotKeyValueStore()[VAN_INVOICES_STORAGE_KEY] ?? '[]'));

// This empties the lists in memory and leaves stored text alone, so a test that needs earlier
// invoices seeds them itself.
beforeEach(() => resetAllStores());

test('a sale before the journal has loaded keeps the invoices stored earlier', async () => {
  resetKeyValueStore({ [VAN_INVOICES_STORAGE_KEY]: JSON.stringify([invoice('van-2'), invoice('van-1')]) });
  // Memory is empty at this point while the store holds two. Writing from memory alone would leave
  // only van-3.
  await useVanInvoicesStore.getState().add(invoice('van-3'));
  expect(storedIds()).toEqual(['van-3', 'van-2', 'van-1']);
  expect(ids(useVanInvoicesStore.getState().list)).toEqual(['van-3', 'van-2', 'van-1']);
});

test("the next seller's journal reads only their own sales, also after sales kept from before owners", async () => {
  resetKeyValueStore({
    tovamix_queue_owner: 'u1',
    [VAN_INVOICES_STORAGE_KEY]: JSON.stringify([invoice('van-0')]),
  });
  await startWithMigratedDatabase();
  await useVanInvoicesStore.getState().add(invoice('van-1'));
  // van-0 has no owner and so shows for whoever is signed in; van-1 carries u1.
  expect(ids(useVanInvoicesStore.getState().list)).toEqual(['van-1', 'van-0']);

  // The change of owner must put u1 on van-0 first. Left without an owner, it would pass the
  // filter and appear in u2's list below.
  await claimQueue('u2');
  await useVanInvoicesStore.getState().load();
  expect(useVanInvoicesStore.getState().list).toEqual([]);
  await useVanInvoicesStore.getState().add(invoice('van-2'));
  expect(ids(useVanInvoicesStore.getState().list)).toEqual(['van-2']);

  // The device keeps the first seller's, for their next sign-in.
  expect(storedIds()).toEqual(['van-2', 'van-1', 'van-0']);
  await claimQueue('u1');
  // The list in memory is filtered only when it is set, so a change of owner shows after the next
  // load or add.
  await useVanInvoicesStore.getState().load();
  expect(ids(useVanInvoicesStore.getState().list)).toEqual(['van-1', 'van-0']);
});

test('sales made at once all reach the stored list, newest first', async () => {
  const { add } = useVanInvoicesStore.getState();
  // The three start without waiting for each other. They run one after another on the key's chain,
  // each reading what the one before wrote; run side by side, they could overwrite each other's
  // sale.
  await Promise.all([add(invoice('van-1')), add(invoice('van-2')), add(invoice('van-3'))]);
  expect(storedIds()).toEqual(['van-3', 'van-2', 'van-1']);
});

test('an invoice already listed is replaced and moves first', async () => {
  const { add } = useVanInvoicesStore.getState();
  await add(invoice('van-1', 100));
  await add(invoice('van-2'));
  // The same id again, now with 250: the old copy is taken out before the new one goes in front,
  // so there are two entries, not three.
  await add(invoice('van-1', 250));
  expect(useVanInvoicesStore.getState().list.map((entry) => [entry.id, entry.total])).toEqual([
    ['van-1', 250],
    ['van-2', 100],
  ]);
});

test.each([
  ['no stored list', null],
  ['a text that is not JSON', '{oops'],
  ['a value that is not a list', '{"id":"van-1"}'],
])('load with %s gives an empty list', async (_case, stored) => {
  // With van-9 in memory first, an empty result proves that load replaced the list and did not
  // just leave it as it was.
  useVanInvoicesStore.setState({ list: [invoice('van-9')] });
  resetKeyValueStore(stored === null ? {} : { [VAN_INVOICES_STORAGE_KEY]: stored });
  await useVanInvoicesStore.getState().load();
  expect(useVanInvoicesStore.getState().list).toEqual([]);
});

test('a failed write keeps the invoice in memory; a reset empties memory and leaves the key', async () => {
  await useVanInvoicesStore.getState().add(invoice('van-1'));
  // Only the next write fails. The list in memory is set before the write, so van-2 shows although
  // it is not stored.
  jest.spyOn(kv, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await useVanInvoicesStore.getState().add(invoice('van-2'));
  expect(ids(useVanInvoicesStore.getState().list)).toEqual(['van-2', 'van-1']);

  resetAllStores();
  expect(useVanInvoicesStore.getState().list).toEqual([]);
  expect(storedIds()).toEqual(['van-1']);
});

test.each([
  [
    'a read of the list fails',
    () => {
      const read = kv.getItem.bind(kv);
      jest
        .spyOn(kv, 'getItem')
        .mockImplementation((key) =>
          key === VAN_INVOICES_STORAGE_KEY ? Promise.reject(new Error('busy')) : read(key),
        );
    },
    () => jest.restoreAllMocks(),
  ],
  [
    'the list is above the read window',
    () => setKeyValueStoreLimits({ databaseChars: 100_000, readChars: 100 }),
    () => setKeyValueStoreLimits(null),
  ],
])('a sale when %s keeps the stored invoices and shows in memory', async (_case, fail, mend) => {
  // Kept as text, to show below that the failed sale wrote nothing at all over it.
  const stored = JSON.stringify([invoice('van-2'), invoice('van-1')]);
  resetKeyValueStore({ [VAN_INVOICES_STORAGE_KEY]: stored });
  fail();
  await useVanInvoicesStore.getState().add(invoice('van-3'));
  // Memory was empty and the stored list could not be read, so the new sale stands alone.
  expect(ids(useVanInvoicesStore.getState().list)).toEqual(['van-3']);
  mend();
  expect(snapshotKeyValueStore()[VAN_INVOICES_STORAGE_KEY]).toBe(stored);

  // Once the store reads again, the next sale joins all three.
  await useVanInvoicesStore.getState().add(invoice('van-4'));
  // The stored van-2 and van-1 follow the new sale, and van-3, held only in memory until now, is
  // added at the end. The order is therefore not strictly newest first after such a failure.
  expect(storedIds()).toEqual(['van-4', 'van-2', 'van-1', 'van-3']);
});

test('clear empties the list and removes the key, a failing store included', async () => {
  await useVanInvoicesStore.getState().add(invoice('van-1'));
  await useVanInvoicesStore.getState().clear();
  expect(snapshotKeyValueStore()[VAN_INVOICES_STORAGE_KEY]).toBeUndefined();
  // Puts an invoice in memory without a write. The list is emptied before the key is removed, and
  // a failed removal is swallowed, so clear resolves either way.
  useVanInvoicesStore.setState({ list: [invoice('van-2')] });
  setKeyValueStoreFailing(true);
  await expect(useVanInvoicesStore.getState().clear()).resolves.toBeUndefined();
  expect(useVanInvoicesStore.getState().list).toEqual([]);
});
