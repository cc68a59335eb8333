import { setClockNow } from '@/platform/clock.node';
import { resetKeyValueStore, snapshotKeyValueStore } from '@/platform/kv.node';

import { RETIRED_HOSTS } from './buildConfig';
import {
  buildApiBaseUrl,
  EMPTY_SERVER_SETTINGS,
  getApiBaseUrl,
  getCurrentApiBaseUrl,
  isPortRequired,
  loadServerSettings,
  offeredServerSettings,
  parseServerInput,
  resetServerSettings,
  saveServerSettings,
  SERVER_SETTINGS_STORAGE_KEY,
} from './serverSettings';

const NOW = Date.parse('2025-03-01T08:00:00.000Z');
/**
 * Both messages are written out here rather than imported, so a change to the wording in
 * `serverSettings` fails these tests.
 */
const NO_HTTPS =
  'Сервер настроен без HTTPS — так подключаться больше нельзя. Откройте Профиль → Настройки → Сервер и укажите адрес сервера с https (спросите у администратора).';
const NOT_SET =
  'Адрес сервера не задан. Откройте Профиль → Настройки → Сервер и IP и укажите IP-адрес и порт backend.';

beforeEach(() => setClockNow(NOW));

/**
 * A string is stored as it stands, which lets a case plant broken JSON; any other value is
 * serialized first.
 */
function storeSettings(value: unknown): void {
  resetKeyValueStore({
    [SERVER_SETTINGS_STORAGE_KEY]: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

// A port inside the address beats the typed one: 'back.example.kz:9000:extra' with '1' gives 9000,
// and the third piece is dropped. With nothing after the colon, as in 'back.example.kz:', the
// typed ' 8443 ' stays. The scheme is matched in any letter case, while the host keeps its own.
test.each`
  address                             | port        | protocol   | host                 | parsedPort
  ${'http://10.0.0.5:8080/api/'}      | ${''}       | ${'http'}  | ${'10.0.0.5'}        | ${'8080'}
  ${'  HTTPS://Shop.example.kz///  '} | ${''}       | ${'https'} | ${'Shop.example.kz'} | ${''}
  ${'HTTP://host'}                    | ${'80'}     | ${'http'}  | ${'host'}            | ${'80'}
  ${'back.example.kz:'}               | ${' 8443 '} | ${'https'} | ${'back.example.kz'} | ${'8443'}
  ${'back.example.kz:9000:extra'}     | ${'1'}      | ${'https'} | ${'back.example.kz'} | ${'9000'}
  ${'back.example.kz/path/more'}      | ${'84a43'}  | ${'https'} | ${'back.example.kz'} | ${'8443'}
  ${''}                               | ${''}       | ${'https'} | ${''}                | ${''}
`('parseServerInput($address, $port)', ({ address, port, protocol, host, parsedPort }) => {
  expect(parseServerInput(address, port)).toEqual({ protocol, host, port: parsedPort });
});

test.each`
  settings                                                     | url
  ${{ protocol: 'https', host: 'back.kz', port: '443' }}       | ${'https://back.kz'}
  ${{ protocol: 'https', host: 'back.kz', port: '' }}          | ${'https://back.kz'}
  ${{ protocol: 'https', host: 'back.kz', port: '8443' }}      | ${'https://back.kz:8443'}
  ${{ protocol: 'http', host: 'http://back.kz/', port: '80' }} | ${'https://back.kz:80'}
  ${{ protocol: 'https', host: '  ', port: '8443' }}           | ${''}
`('buildApiBaseUrl($settings) is "$url"', ({ settings, url }) => {
  expect(buildApiBaseUrl(settings)).toBe(url);
});

test('HTTPS needs no explicit port', () => {
  expect(isPortRequired('https')).toBe(false);
  expect(isPortRequired('http')).toBe(false);
});

test('an address typed with http:// is saved as HTTPS and round-trips through storage', async () => {
  // Parsing yields 'http' here, but saving writes 'https' regardless; 8080 comes out of the
  // address because the port argument is empty.
  const saved = await saveServerSettings({ host: 'http://10.0.0.5:8080/', port: '' });

  expect(saved).toEqual({
    protocol: 'https',
    host: '10.0.0.5',
    port: '8080',
    updated_at: '2025-03-01T08:00:00.000Z',
  });
  expect(JSON.parse(snapshotKeyValueStore()[SERVER_SETTINGS_STORAGE_KEY] ?? '')).toEqual(saved);
  expect(await loadServerSettings()).toEqual(saved);
  expect(await getApiBaseUrl()).toBe('https://10.0.0.5:8080');
  expect(await getCurrentApiBaseUrl()).toBe('https://10.0.0.5:8080');

  expect(await resetServerSettings()).toEqual(EMPTY_SERVER_SETTINGS);
  // A reset removes the key instead of storing an empty record, so the next load takes the path
  // for nothing stored.
  expect(snapshotKeyValueStore()).toEqual({});
  await expect(getApiBaseUrl()).rejects.toThrow(NOT_SET);
});

test('saving without a host rejects and stores nothing', async () => {
  // Trimming and removing the scheme leave an empty host, and the check throws before storage is
  // touched.
  await expect(saveServerSettings({ host: ' https:// ', port: '443' })).rejects.toThrow(
    'Укажите IP-адрес или домен сервера.',
  );
  expect(snapshotKeyValueStore()).toEqual({});
});

test('legacy plain-HTTP settings build an https address but are refused for requests', async () => {
  const legacy = {
    protocol: 'http',
    host: 'old.example.kz',
    port: '8080',
    updated_at: '2023-05-01T00:00:00.000Z',
  };
  storeSettings(legacy);

  // The stored 'http' has to survive loading: it is what `getApiBaseUrl` refuses by, since
  // `buildApiBaseUrl` would give an https address for it.
  expect(await loadServerSettings()).toEqual(legacy);
  expect(buildApiBaseUrl(legacy)).toBe('https://old.example.kz:8080');
  await expect(getApiBaseUrl()).rejects.toThrow(NO_HTTPS);
});

// Three paths end in the same empty settings: a parse error is caught, a parsed string fails the
// object check, and a missing key falls to the offered server, which is empty here.
test.each([
  ['text that is not JSON', '{not json'],
  ['a JSON value that is not a record', '"back.kz"'],
  ['nothing', null],
])('%s loads as no server', async (_case, stored) => {
  if (stored === null) resetKeyValueStore();
  else storeSettings(stored);

  expect(await loadServerSettings()).toEqual(EMPTY_SERVER_SETTINGS);
  await expect(getApiBaseUrl()).rejects.toThrow(NOT_SET);
});

test('a retired host loads as its replacement over HTTPS without a port, and is stored so', async () => {
  // Uses whichever pair the table lists first, so the test depends on no particular host.
  const [retired, replacement] = Object.entries(RETIRED_HOSTS)[0] ?? ['', ''];
  storeSettings({ protocol: 'http', host: retired, port: '8080', updated_at: '2023-05-01T00:00:00.000Z' });

  // The old port is dropped and `updated_at` is the fixed clock's time, not the record's 2023
  // date, because the load itself rewrites the record.
  const expected = { protocol: 'https', host: replacement, port: '', updated_at: '2025-03-01T08:00:00.000Z' };
  expect(await loadServerSettings()).toEqual(expected);
  expect(JSON.parse(snapshotKeyValueStore()[SERVER_SETTINGS_STORAGE_KEY] ?? '')).toEqual(expected);
  expect(await getApiBaseUrl()).toBe(`https://${replacement}`);
});

// A browser build served by its back office offers that origin until a server is stored.
test.each([
  ['self', 'localhost:8443', { protocol: 'https', host: 'localhost', port: '8443' }],
  ['self', 'office.example', { protocol: 'https', host: 'office.example', port: '' }],
  ['self', null, EMPTY_SERVER_SETTINGS],
  ['updates.tovamix.example', 'localhost:8443', EMPTY_SERVER_SETTINGS],
])('with the update host %p, served from %p, the offered server is %j', (setting, servedFrom, offered) => {
  // An origin is offered only when the setting is 'self' and the build knows where it was served
  // from; 'localhost:8443' is then split into host and port.
  expect(offeredServerSettings(setting, servedFrom)).toEqual(offered);
});
