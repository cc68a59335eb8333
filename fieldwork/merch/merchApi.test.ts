/*
 * Drives the merchandising API against a recording test server and compares the requests that
 * arrived there, which shows whether the phone or the back office handled a call. Shared hooks put
 * the network on wifi, make the server answer 200 with an empty body and install a pack, and a
 * case then overrides what it needs. Later groups cover id and query encoding, the fallback of the
 * home figures to a stored copy, and the address and headers given to an image view. The pack,
 * network and reply must be set before the call, since the code under test reads them while it
 * runs.
 */
import { setAuthToken } from '@/core/tokenStore';
import { removeUserDataKeys } from '@/core/userDataKeys';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { rememberMerchPhoto } from '@/fieldwork/merch/merchOutbox';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import type { NetworkState } from '@/platform/network';
import { setNetworkState } from '@/platform/network.node';
import { MERCH_CACHE_PREFIX } from '@/shared/storageKeys';
import { requestLines, signedInDeviceForEachTest } from '@/testing/outboxTestBed';
import { TEST_TOKEN } from '@/testing/syncTestBed';

import { merchApi, merchPhotoSource } from './merchApi';

const bed = signedInDeviceForEachTest();

const NETWORK: Record<'wifi' | 'none', NetworkState> = {
  wifi: { isConnected: true, isInternetReachable: true, type: 'wifi' },
  none: { isConnected: false, isInternetReachable: false, type: 'none' },
};

/**
 * The smallest pack these cases need: an object with one shop and empty collections. The table
 * below shows that a text, or a list wrapping this same object, does not count as a pack.
 */
const PACK = { shops: [{ id: 7, name: 'Арман' }], promos: [], promo_items: {}, promo_shops: {}, batches: {} };

/**
 * Replaces the whole bootstrap object, so nothing of an earlier pack remains; null stands for a
 * device without one.
 */
function withPack(pack: unknown): void {
  useBootstrapStore.setState({ bootstrap: { products: [], merch_offline: pack } });
}

/**
 * Drops both result and failure, since callers compare requests alone. An empty list therefore
 * means that nothing was sent, either because the phone handled the call or because it failed
 * first, as with the id "..".
 */
async function settle(call: () => Promise<unknown>): Promise<string[]> {
  await call().catch(() => undefined);
  return requestLines(bed.server.requests);
}

beforeEach(() => {
  setNetworkState(NETWORK.wifi);
  bed.server.reply(() => ({ status: 200, body: {} }));
  withPack(PACK);
});

describe('which side answers', () => {
  // Rows pair pack and network so that neither can stand in for the other: without a pack, myShops
  // is sent even on the 'none' network, and with one, openVisit sends nothing. Visit and item rows
  // follow the id's sign instead, so visit 5 goes to the server despite the pack.
  test.each<[string, unknown, keyof typeof NETWORK, () => Promise<unknown>, string[]]>([
    ['myShops with a pack', PACK, 'wifi', () => merchApi.myShops(), []],
    ['myShops without a pack, offline', null, 'none', () => merchApi.myShops(), ['GET /api/merch/my-shops']],
    [
      'myShops with a pack that is a text',
      'pack',
      'wifi',
      () => merchApi.myShops(),
      ['GET /api/merch/my-shops'],
    ],
    [
      'myShops with a pack that is a list',
      [PACK],
      'wifi',
      () => merchApi.myShops(),
      ['GET /api/merch/my-shops'],
    ],
    [
      'visitItems of a server id with a pack',
      PACK,
      'wifi',
      () => merchApi.visitItems(5),
      ['GET /api/merch/visits/5/items'],
    ],
    ['visitItems of a phone id without a pack', null, 'wifi', () => merchApi.visitItems(-5), []],
    ['closeVisit of a phone id without a pack', null, 'none', () => merchApi.closeVisit(-5), []],
    [
      'deleteItem of a server id with a pack',
      PACK,
      'none',
      () => merchApi.deleteItem(9),
      ['DELETE /api/merch/items/9'],
    ],
    ['openVisit with a pack, offline', PACK, 'none', () => merchApi.openVisit(7), []],
    ['openVisit without a pack', null, 'wifi', () => merchApi.openVisit(7), ['POST /api/merch/visits']],
    ['search with a pack', PACK, 'wifi', () => merchApi.search('мо'), []],
    ['home with a pack', PACK, 'wifi', () => merchApi.home('week'), ['GET /api/merch/home?period=week']],
  ])('%s', async (_name, pack, network, call, requests) => {
    withPack(pack);
    setNetworkState(NETWORK[network]);
    expect(await settle(call)).toEqual(requests);
  });
});

describe('ids and query values on the way to the server', () => {
  // Runs after the outer hook and so overrides its pack; otherwise calls such as search and
  // promosDay would be handled on the phone and leave no address to compare.
  beforeEach(() => withPack(null));

  // The key "x:a/b" loses its "x:" and the rest is encoded to "a%2Fb", one segment. "x:.." is left
  // with "..", which encoding would not change, so nothing is sent. An empty search still travels
  // as "q=".
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['deleteExtra of x:42', () => merchApi.deleteExtra(1, 2, 'x:42'), ['DELETE /api/merch/promo-extras/42']],
    [
      'deleteExtra of x:a/b',
      () => merchApi.deleteExtra(1, 2, 'x:a/b'),
      ['DELETE /api/merch/promo-extras/a%2Fb'],
    ],
    ['deleteExtra of x:..', () => merchApi.deleteExtra(1, 2, 'x:..'), []],
    ['deleteExtra of .', () => merchApi.deleteExtra(1, 2, '.'), []],
    ['visitItems of ..', () => merchApi.visitItems('..' as unknown as number), []],
    [
      'promoItems, page 3, empty search',
      () => merchApi.promoItems(3, 7, 3, ''),
      ['GET /api/merch/promos/3/items?shop_id=7&page=3&limit=20&q='],
    ],
    [
      'search holding & # ?',
      () => merchApi.search('a&b #c?d'),
      ['GET /api/merch/products/search?q=a%26b%20%23c%3Fd'],
    ],
    [
      'lookupByCode of a code with a slash',
      () => merchApi.lookupByCode('12/3&x=1'),
      ['GET /api/merch/products/lookup?code=12%2F3%26x%3D1'],
    ],
    ['promosDay', () => merchApi.promosDay('2024-03-10'), ['GET /api/merch/promos?date=2024-03-10']],
    [
      'updateItem of a server id',
      () => merchApi.updateItem(-0 + 12, { product_id: 1, qty: 2, production_date: '2024-01-01' }),
      ['PUT /api/merch/items/12'],
    ],
  ])('%s', async (_name, call, requests) => {
    expect(await settle(call)).toEqual(requests);
  });

  test('an unsafe id fails before anything is sent', async () => {
    // The refusal must arrive as a rejected promise, not as a synchronous throw, so callers can
    // handle it like any other failed call.
    await expect(merchApi.closeVisit('..' as unknown as number)).rejects.toMatchObject({ message: '' });
    expect(bed.server.requests).toEqual([]);
  });
});

describe('home figures through the per-path cache', () => {
  const KEY = `${MERCH_CACHE_PREFIX}/api/merch/home?period=week`;
  const COPY = { kpi: { plan_pct: 40 } };
  const FRESH = { kpi: { plan_pct: 70 } };

  async function outcome(): Promise<unknown> {
    try {
      return { value: await merchApi.home('week') };
    } catch (error) {
      // Keeps only the fields the table compares. A missing code or status becomes undefined,
      // which toEqual treats as absent, so { status: 404 } matches an error without a code.
      const { code, status } = error as { code?: string; status?: number };
      return { error: { code, status } };
    }
  }

  // A stored copy replaces the answer when the device is offline or the server replies 503. A 404
  // is passed on even though a copy exists, and a 200 wins over the copy.
  test.each`
    network   | reply  | cached   | expected                          | requested
    ${'none'} | ${200} | ${true}  | ${{ value: COPY }}                | ${false}
    ${'none'} | ${200} | ${false} | ${{ error: { code: 'offline' } }} | ${false}
    ${'wifi'} | ${200} | ${true}  | ${{ value: FRESH }}               | ${true}
    ${'wifi'} | ${404} | ${true}  | ${{ error: { status: 404 } }}     | ${true}
    ${'wifi'} | ${503} | ${true}  | ${{ value: COPY }}                | ${true}
    ${'wifi'} | ${503} | ${false} | ${{ error: { status: 503 } }}     | ${true}
  `('$network, answered $reply, copy $cached', async ({ network, reply, cached, expected, requested }) => {
    // Spreads the current snapshot back in so that the copy is added beside the stored values, not
    // put in place of them.
    if (cached) resetKeyValueStore({ ...snapshotKeyValueStore(), [KEY]: JSON.stringify(COPY) });
    bed.server.reply(() => ({ status: reply, body: reply === 200 ? FRESH : { message: 'Нет' } }));
    setNetworkState(NETWORK[network as 'wifi' | 'none']);
    expect(await outcome()).toEqual(expected);
    // Checks only whether something was sent, leaving the number of requests open.
    expect(bed.server.requests.length > 0).toBe(requested);
  });

  test('the stored copy is one user’s server data, removed when the owner changes', async () => {
    bed.server.reply(() => ({ status: 200, body: FRESH }));
    await merchApi.home('week');
    // Leaves a moment for the copy to be written, so the test does not depend on the write being
    // finished when home resolves.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(snapshotKeyValueStore()[KEY]).toBe(JSON.stringify(FRESH));
    await removeUserDataKeys();
    expect(snapshotKeyValueStore()[KEY]).toBeUndefined();
  });
});

describe('image source of a stored photo', () => {
  // 'server' is a marker: the test server's host and port are read inside the test, so the full
  // address cannot be spelled out in the table.
  test.each<[string, string | null, boolean, { uri: string; headers: Record<string, string> } | 'server']>([
    ['a photo kept on the phone', 'ph-1', true, { uri: '/files/ph-1.jpg', headers: {} }],
    ['a server photo with a token', 'ph-2', false, 'server'],
    ['an id with a slash', 'a/b', false, 'server'],
    ['the id ..', '..', false, { uri: '', headers: {} }],
  ])('%s', async (_name, photoId, remembered, expected) => {
    if (remembered) await rememberMerchPhoto(String(photoId), '/files/ph-1.jpg');
    const source = await merchPhotoSource(String(photoId));
    if (expected === 'server') {
      expect(source).toEqual({
        uri: `https://${bed.server.host}:${bed.server.port}/api/merch/photos/${encodeURIComponent(String(photoId))}`,
        headers: { Authorization: `Bearer ${TEST_TOKEN}` },
      });
    } else {
      expect(source).toEqual(expected);
    }
  });

  test('without a token the server address goes without headers', async () => {
    // An empty token must leave the header out entirely, not produce a bare "Bearer ".
    await setAuthToken('');
    const source = await merchPhotoSource('ph-3');
    expect(source.headers).toEqual({});
    expect(source.uri).toMatch(/\/api\/merch\/photos\/ph-3$/);
  });
});
