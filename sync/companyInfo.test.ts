/*
 * Follows the seller's requisites from a pulled package into storage and back. Each test starts
 * signed in to a local HTTPS server with one set already stored, answers the bootstrap request
 * with a chosen package, and then reads what the key holds. The last tests cover unreadable stored
 * text and a refused pull.
 */
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';
import { COMPANY_INFO_STORAGE_KEY } from '@/shared/storageKeys';
import {
  replyByRoute,
  startHttpsTestServer,
  startSignedIn,
  type HttpsTestServer,
} from '@/testing/syncTestBed';

import { loadCompanyInfo, sanitizeCompanyInfo } from './companyInfo';
import { pullBootstrap } from './pullBootstrap';

const STORED = {
  name: 'ТОО Товамикс',
  bin: '123',
  address: '',
  phone: '',
  iik: '',
  bik: '',
  bank_name: '',
  kbe: '',
  director: '',
  accountant: '',
};

let server: HttpsTestServer;

beforeAll(async () => {
  server = await startHttpsTestServer();
});

afterAll(async () => {
  await server.close();
});

// The snapshot is spread back in because the reset replaces the whole store, and whatever signing
// in wrote there must survive for the pull.
beforeEach(async () => {
  await startSignedIn(server);
  resetKeyValueStore({ ...snapshotKeyValueStore(), [COMPANY_INFO_STORAGE_KEY]: JSON.stringify(STORED) });
});

async function pullWith(body: unknown): Promise<unknown> {
  replyByRoute(server, { 'GET /api/mobile/bootstrap': { body: body as object } });
  const pulled = await pullBootstrap();
  // Gives a storage write that the pull may leave running a timer turn to finish before the key is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return pulled;
}

test('the package comes back unchanged and its requisites are stored trimmed, in their order', async () => {
  const body = { todayRoute: [], company: { bin: ' 0405 ', name: '  ТОО Новое ', director: 5, extra: 'x' } };
  expect(await pullWith(body)).toEqual(body);
  // Compared as text, so member order counts too: `name` precedes `bin` although the package sent
  // them the other way round. The numeric director becomes '' and `extra` is dropped.
  expect(snapshotKeyValueStore()[COMPANY_INFO_STORAGE_KEY]).toBe(
    JSON.stringify({ ...STORED, name: 'ТОО Новое', bin: '0405' }),
  );
});

// The number 4050 is not a string and reads as '', so neither name nor BIN remains and the stored
// record is removed. A null company takes the same path.
test.each([
  ['a BIN as a number and no name', { bin: 4050 }],
  ['none', null],
])('a company with %s removes the stored requisites', async (_name, company) => {
  await pullWith({ company });
  expect(await loadCompanyInfo()).toBeNull();
});

test('a package without company leaves the requisites alone', async () => {
  await pullWith({ todayRoute: [] });
  expect(await loadCompanyInfo()).toEqual(STORED);
});

test('stored requisites that do not read give none', async () => {
  resetKeyValueStore({ [COMPANY_INFO_STORAGE_KEY]: '{' });
  expect(await loadCompanyInfo()).toBeNull();
  expect(sanitizeCompanyInfo('ТОО')).toBeNull();
});

test('a pull refused by the server fails with its message', async () => {
  replyByRoute(server, {
    'GET /api/mobile/bootstrap': { status: 403, body: { message: 'Роль не работает' } },
  });
  await expect(pullBootstrap()).rejects.toMatchObject({ message: 'Роль не работает', status: 403 });
});
