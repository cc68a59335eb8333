import { bluetooth } from '@/platform/bluetooth';
import { zvPrinterModule } from '@/platform/zvPrinter';
import type { PairedDevice, PrintOptions, ReceiptLine } from '@/platform/zvPrinterTypes';

import { loadDeviceSettings, PAPER_DOTS, type DeviceSettings } from './deviceSettings';

export type { PairedDevice, PrintOptions, ReceiptLine } from '@/platform/zvPrinterTypes';

export const PRINTER_UNSUPPORTED_MESSAGE = 'Печать доступна в приложении на Android';
const FEED_LINES = 4;
const API_LEVEL_WITH_CONNECT_PERMISSION = 31;

/** A printing failure with its machine code. */
export class PrintError extends Error {
  readonly code: string;

  constructor(code: string, message: string = code) {
    super(message);
    this.name = 'PrintError';
    this.code = code;
  }
}

const ERROR_KEYS = {
  ERR_PRINTER_UNSUPPORTED: 'printer.errUnsupported',
  ERR_NO_PRINTER: 'printer.errNoPrinter',
  ERR_BT_PERMISSION: 'printer.errPermission',
  ERR_BT_UNAVAILABLE: 'printer.errNoBluetooth',
  ERR_BT_OFF: 'printer.errBluetoothOff',
  ERR_PRINTER_CONNECT: 'printer.errConnect',
  ERR_PRINTER_WRITE: 'printer.errWrite',
  ERR_PRINTER_ADDRESS: 'printer.errConnect',
} as const;

export type PrintErrorKey = (typeof ERROR_KEYS)[keyof typeof ERROR_KEYS] | 'printer.errGeneric';

function unsupported(): PrintError {
  return new PrintError('ERR_PRINTER_UNSUPPORTED', PRINTER_UNSUPPORTED_MESSAGE);
}

/** Whether this build has the receipt printer module; fixed for the run of the app. */
export function isPrinterAvailable(): boolean {
  return zvPrinterModule() !== null;
}

/** The paired Bluetooth devices as the module lists them. */
export function bondedDevices(): Promise<PairedDevice[]> {
  const module = zvPrinterModule();
  if (!module) return Promise.reject(unsupported());
  return module.bondedDevices();
}

/** Hands one receipt to the module for the printer at that address. */
export function printLines(address: string, lines: ReceiptLine[], options: PrintOptions): Promise<void> {
  const module = zvPrinterModule();
  if (!module) return Promise.reject(unsupported());
  return module.print(address, lines, options);
}

/** True when the app may connect to Bluetooth devices, asking the user when needed. */
export async function ensureBluetoothPermission(): Promise<boolean> {
  if (bluetooth.apiLevel() < API_LEVEL_WITH_CONNECT_PERMISSION) return true;
  if (await bluetooth.hasConnectPermission()) return true;
  return (await bluetooth.requestConnectPermission()) === 'granted';
}

export async function listPairedDevices(): Promise<PairedDevice[]> {
  if (!isPrinterAvailable()) throw unsupported();
  if (!(await ensureBluetoothPermission())) throw new PrintError('ERR_BT_PERMISSION');
  return bondedDevices();
}

/** The options the module gets with every receipt for a paper width. */
export function printOptionsFor(paperWidth: DeviceSettings['paperWidth']): PrintOptions {
  return { widthDots: PAPER_DOTS[paperWidth], feedLines: FEED_LINES, cut: paperWidth === 80 };
}

/** Prints on the given settings' printer, else on the stored one. */
export async function printReceiptLines(lines: ReceiptLine[], settings?: DeviceSettings): Promise<void> {
  if (!isPrinterAvailable()) throw unsupported();
  const chosen = settings ?? (await loadDeviceSettings());
  if (!chosen.printer) throw new PrintError('ERR_NO_PRINTER');
  if (!(await ensureBluetoothPermission())) throw new PrintError('ERR_BT_PERMISSION');
  await printLines(chosen.printer.address, lines, printOptionsFor(chosen.paperWidth));
}

/** The dictionary key that words a printing failure for the user. */
export function printErrorKey(error: unknown): PrintErrorKey {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code ?? '')
      : '';
  return Object.prototype.hasOwnProperty.call(ERROR_KEYS, code)
    ? ERROR_KEYS[code as keyof typeof ERROR_KEYS]
    : 'printer.errGeneric';
}
