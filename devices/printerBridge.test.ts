/*
 * These tests drive the printer bridge through the platform's node modules, which let a test set
 * the Bluetooth state, make the printer module absent or failing, and read back what was printed.
 * Settings are put into the key-value store, because printReceiptLines loads them itself when none
 * are handed in. The cases pin the order of its checks: module, chosen printer, permission, then
 * print. Counts of permission calls and of recorded prints show how far a call got before it
 * failed, and printErrorKey is checked through the translated text the user reads.
 */
import { bluetoothPermissionCalls, setBluetoothState } from '@/platform/bluetooth.node';
import { resetKeyValueStore } from '@/platform/kv.node';
import {
  recordedPrints,
  setPairedDevices,
  setZvPrinterFailure,
  setZvPrinterPresent,
} from '@/platform/zvPrinter.node';
import { t } from '@/testing/translate';

import { DEVICE_SETTINGS_STORAGE_KEY, type DeviceSettings } from './deviceSettings';
import {
  ensureBluetoothPermission,
  isPrinterAvailable,
  listPairedDevices,
  printErrorKey,
  printReceiptLines,
  type ReceiptLine,
} from './printerBridge';

const LINES: ReceiptLine[] = [{ type: 'text', text: 'Чек' }];
const PRINTER = { address: 'AA:BB:CC', name: 'XP-58' };

/**
 * Seeds the store with JSON under the key the settings are loaded from. The argument is partial so
 * that a test names just the fields it depends on.
 */
function storeSettings(settings: Partial<DeviceSettings>) {
  resetKeyValueStore({ [DEVICE_SETTINGS_STORAGE_KEY]: JSON.stringify(settings) });
}

describe('without the module', () => {
  beforeEach(() => setZvPrinterPresent(false));

  test('listing and printing fail as unsupported before settings or permission', async () => {
    storeSettings({ printer: PRINTER });
    // Level 33 without a grant would force a check and a request if the permission step were
    // reached, so the zero counts at the end prove that the module check comes first.
    setBluetoothState({ apiLevel: 33, granted: false });
    expect(isPrinterAvailable()).toBe(false);
    // Catching turns the rejection into a plain value, so both errors go through the same
    // assertions. A call that resolved instead would fail them, as its result has no such code.
    const listing = await listPairedDevices().catch((error: unknown) => error);
    const printing = await printReceiptLines(LINES).catch((error: unknown) => error);
    for (const error of [listing, printing]) {
      expect(error).toMatchObject({
        code: 'ERR_PRINTER_UNSUPPORTED',
        message: 'Печать доступна в приложении на Android',
      });
      // The wording found through the error's code has to match the message the error carries
      // itself.
      expect(t(printErrorKey(error))).toBe('Печать доступна в приложении на Android');
    }
    expect(bluetoothPermissionCalls()).toEqual({ checks: 0, requests: 0 });
  });
});

describe('ensureBluetoothPermission', () => {
  // Each row gives the state, the expected answer and the permission calls. Level 30 lies just
  // below the threshold of 31, so it yields true without even a check, although nothing is
  // granted. Both kinds of refusal yield false, since the answer 'granted' alone counts.
  test.each([
    ['API 30 asks nothing', { apiLevel: 30, granted: false }, true, { checks: 0, requests: 0 }],
    [
      'API 31 already granted asks nothing',
      { apiLevel: 31, granted: true },
      true,
      { checks: 1, requests: 0 },
    ],
    [
      'API 31 granted on request',
      { apiLevel: 31, granted: false, answer: 'granted' as const },
      true,
      { checks: 1, requests: 1 },
    ],
    [
      'API 33 refused',
      { apiLevel: 33, granted: false, answer: 'denied' as const },
      false,
      { checks: 1, requests: 1 },
    ],
    [
      'API 33 refused for good',
      { apiLevel: 33, granted: false, answer: 'never_ask_again' as const },
      false,
      { checks: 1, requests: 1 },
    ],
  ])('%s', async (_case, state, expected, calls) => {
    setBluetoothState(state);
    await expect(ensureBluetoothPermission()).resolves.toBe(expected);
    expect(bluetoothPermissionCalls()).toEqual(calls);
  });
});

describe('printReceiptLines', () => {
  test('no printer fails with ERR_NO_PRINTER and asks no permission', async () => {
    // Left ungranted so that asking for permission before looking for a printer would show up as a
    // request.
    setBluetoothState({ granted: false });
    await expect(printReceiptLines(LINES)).rejects.toMatchObject({ code: 'ERR_NO_PRINTER' });
    expect(bluetoothPermissionCalls().requests).toBe(0);
  });

  test('a refused permission fails with ERR_BT_PERMISSION', async () => {
    // A printer must be stored here, or the call would stop earlier with ERR_NO_PRINTER.
    storeSettings({ printer: PRINTER });
    setBluetoothState({ granted: false, answer: 'denied' });
    await expect(printReceiptLines(LINES)).rejects.toMatchObject({ code: 'ERR_BT_PERMISSION' });
    expect(recordedPrints()).toHaveLength(0);
  });

  // The width decides both the dots and the cut: 80 cuts the paper and 58 does not, while the feed
  // stays at 4 lines. The const assertion keeps the widths as the literals 58 and 80 instead of
  // number.
  test.each([
    [58, { widthDots: 384, feedLines: 4, cut: false }],
    [80, { widthDots: 576, feedLines: 4, cut: true }],
  ] as const)('stored paper width %d gives %j', async (paperWidth, options) => {
    storeSettings({ printer: PRINTER, paperWidth });
    await printReceiptLines(LINES);
    expect(recordedPrints()).toEqual([
      expect.objectContaining({ address: 'AA:BB:CC', lines: LINES, options }),
    ]);
  });

  test('settings handed in win over the stored ones', async () => {
    storeSettings({ printer: PRINTER, paperWidth: 58 });
    // Address and width both differ from the stored ones, so the 576 dots and the cut can come
    // from these settings alone, not from a mix of the two.
    await printReceiptLines(LINES, {
      scannerMode: 'camera',
      printer: { address: 'DD:EE', name: 'New' },
      paperWidth: 80,
    });
    expect(recordedPrints()[0]).toMatchObject({ address: 'DD:EE', options: { widthDots: 576, cut: true } });
  });
});

describe('listPairedDevices and printErrorKey', () => {
  test('an empty list comes back unchanged; a listing failure carries its code', async () => {
    await expect(listPairedDevices()).resolves.toEqual([]);
    setPairedDevices([{ address: '1', name: 'P', isPrinter: true }]);
    await expect(listPairedDevices()).resolves.toEqual([{ address: '1', name: 'P', isPrinter: true }]);
    // The failure is set for one module method by name. The bridge passes the module's rejection
    // on as it is, so the code arrives unchanged.
    setZvPrinterFailure('bondedDevices', 'ERR_BT_OFF');
    await expect(listPairedDevices()).rejects.toMatchObject({ code: 'ERR_BT_OFF' });
  });

  // Two codes share the connection text, because their table entries point to the same key. A code
  // outside the table, or null, ends at the generic text.
  test.each([
    ['ERR_BT_UNAVAILABLE', 'На телефоне нет Bluetooth'],
    ['ERR_BT_OFF', 'Включите Bluetooth'],
    ['ERR_PRINTER_CONNECT', 'Не удалось подключиться к принтеру: включён ли он и рядом ли?'],
    ['ERR_PRINTER_ADDRESS', 'Не удалось подключиться к принтеру: включён ли он и рядом ли?'],
    ['ERR_PRINTER_WRITE', 'Принтер перестал отвечать — проверьте бумагу и заряд'],
    ['ERR_SOMETHING', 'Не удалось напечатать'],
    [null, 'Не удалось напечатать'],
  ])('a module failure %s reads %j', async (code, text) => {
    storeSettings({ printer: PRINTER });
    setZvPrinterFailure('print', code);
    const error = await printReceiptLines(LINES).catch((caught: unknown) => caught);
    expect(t(printErrorKey(error))).toBe(text);
  });

  test('a failing permission check passes through and reads as the generic text', async () => {
    storeSettings({ printer: PRINTER });
    // The permission check itself throws here. The bridge does not wrap that in a PrintError, and
    // without a code the error gets the generic key.
    setBluetoothState({ checkFailure: new Error('boom') });
    const error = await printReceiptLines(LINES).catch((caught: unknown) => caught);
    expect(error).toEqual(new Error('boom'));
    expect(t(printErrorKey(error))).toBe('Не удалось напечатать');
  });
});
