/*
 * Checks that loading turns whatever the store holds into a valid record, and that saving writes a
 * sanitised, time-stamped one. The tests put raw text into the in-memory key-value store, or make
 * it fail, and then look at the returned record or the stored text.
 */
import { resetKeyValueStore, setKeyValueStoreFailing, snapshotKeyValueStore } from '@/platform/kv.node';

import {
  DEVICE_SETTINGS_STORAGE_KEY,
  DEFAULT_DEVICE_SETTINGS,
  loadDeviceSettings,
  saveDeviceSettings,
} from './deviceSettings';

/**
 * Replaces the store's content with this one raw text, which need not be valid JSON.
 */
const stored = (value: string) => resetKeyValueStore({ [DEVICE_SETTINGS_STORAGE_KEY]: value });

describe('loadDeviceSettings', () => {
  // "null", "42" and "[1,2]" parse without error, so they test the member checks and not the catch
  // branch.
  test.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['a JSON number', '42'],
    ['a list', '[1,2]'],
  ])('%s gives a fresh copy of the defaults', async (_case, text) => {
    // The null case writes nothing and so needs a store that is already empty.
    if (text !== null) stored(text);
    const settings = await loadDeviceSettings();
    expect(settings).toEqual({ scannerMode: 'camera', printer: null, paperWidth: 58 });
    // toEqual ignores members that are undefined, so the absence of the key is checked separately.
    expect(settings).not.toHaveProperty('updated_at');
    expect(settings).not.toBe(DEFAULT_DEVICE_SETTINGS);
  });

  test('a failing store gives the defaults', async () => {
    setKeyValueStoreFailing(true);
    await expect(loadDeviceSettings()).resolves.toEqual({
      scannerMode: 'camera',
      printer: null,
      paperWidth: 58,
    });
  });

  // A printer without a usable address is dropped whole, while a missing, blank or non-text name
  // is replaced by the trimmed address.
  test.each([
    [{ printer: { address: '  ', name: 'P' } }, null],
    [{ printer: { name: 'P' } }, null],
    [{ printer: { address: ' AA:BB ', name: '  ' } }, { address: 'AA:BB', name: 'AA:BB' }],
    [{ printer: { address: 'AA:BB', name: 7 } }, { address: 'AA:BB', name: 'AA:BB' }],
    [{ printer: { address: 'AA:BB', name: ' Xprinter ' } }, { address: 'AA:BB', name: 'Xprinter' }],
  ])('printer %j loads as %j', async (value, printer) => {
    stored(JSON.stringify(value));
    expect((await loadDeviceSettings()).printer).toEqual(printer);
  });

  test('each bad member takes its default and the good ones stay', async () => {
    stored(JSON.stringify({ scannerMode: 'laser', paperWidth: 80, extra: 1 }));
    expect(await loadDeviceSettings()).toEqual({ scannerMode: 'camera', printer: null, paperWidth: 80 });
    // The text "80" is not the number 80, so the width falls back to 58.
    stored(JSON.stringify({ scannerMode: 'external', paperWidth: '80' }));
    expect(await loadDeviceSettings()).toEqual({ scannerMode: 'external', printer: null, paperWidth: 58 });
  });
});

describe('saveDeviceSettings', () => {
  // Freezes the time so that the stamp in updated_at can be compared exactly.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-12-28T08:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  test('stores exactly the sanitised record, members in order, and returns it', async () => {
    const saved = await saveDeviceSettings({
      scannerMode: 'laser' as never,
      printer: { address: ' 00:11 ', name: '' },
      paperWidth: 80,
      junk: true,
    } as never);
    const text = snapshotKeyValueStore()[DEVICE_SETTINGS_STORAGE_KEY];
    // Comparing the text, not the parsed object, also pins the order of the members and the
    // absence of "junk".
    expect(text).toBe(
      '{"scannerMode":"camera","printer":{"address":"00:11","name":"00:11"},"paperWidth":80,"updated_at":"2026-12-28T08:00:00.000Z"}',
    );
    expect(saved).toEqual(JSON.parse(text as string));
    expect(await loadDeviceSettings()).toEqual(saved);
  });

  test('the later of two saves remains', async () => {
    // A save replaces the whole record: members left out take their defaults and are not merged
    // with what was stored.
    await saveDeviceSettings({ scannerMode: 'external' });
    jest.setSystemTime(Date.parse('2026-12-28T09:00:00.000Z'));
    await saveDeviceSettings({ scannerMode: 'camera', paperWidth: 80 });
    expect(await loadDeviceSettings()).toEqual({
      scannerMode: 'camera',
      printer: null,
      paperWidth: 80,
      updated_at: '2026-12-28T09:00:00.000Z',
    });
  });

  test('a failed write fails and leaves the old record', async () => {
    stored(JSON.stringify({ scannerMode: 'external' }));
    setKeyValueStoreFailing(true);
    await expect(saveDeviceSettings({ scannerMode: 'camera' })).rejects.toThrow();
    // The store must work again before the check, because loading from a failing store would give
    // the default "camera" whatever was kept.
    setKeyValueStoreFailing(false);
    expect((await loadDeviceSettings()).scannerMode).toBe('external');
  });
});
