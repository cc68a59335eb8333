import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { DEVICE_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';
export { DEVICE_SETTINGS_STORAGE_KEY } from '@/shared/storageKeys';

export type ScannerMode = 'camera' | 'external';
export type PaperWidth = 58 | 80;

export interface DevicePrinter {
  address: string;
  name: string;
}

/** How this installation reads barcodes and where it prints receipts; shared by every user of the device. */
export interface DeviceSettings {
  scannerMode: ScannerMode;
  printer: DevicePrinter | null;
  paperWidth: PaperWidth;
  updated_at?: string;
}

export const SCANNER_MODES: readonly ScannerMode[] = Object.freeze(['camera', 'external']);
export const PAPER_WIDTHS: readonly PaperWidth[] = Object.freeze([58, 80]);
/** Printer dots per printed line by paper width. */
export const PAPER_DOTS: Readonly<Record<PaperWidth, number>> = Object.freeze({ 58: 384, 80: 576 });

export const DEFAULT_DEVICE_SETTINGS: Readonly<DeviceSettings> = Object.freeze({
  scannerMode: 'camera',
  printer: null,
  paperWidth: 58,
});

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

function sanitizePrinter(value: unknown): DevicePrinter | null {
  const address = member(value, 'address');
  const trimmed = typeof address === 'string' ? address.trim() : '';
  if (!trimmed) return null;
  const name = member(value, 'name');
  const shown = typeof name === 'string' ? name.trim() : '';
  return { address: trimmed, name: shown || trimmed };
}

/** Any value as a valid record, member by member; unknown members are dropped. */
export function sanitizeDeviceSettings(value: unknown): DeviceSettings {
  const mode = member(value, 'scannerMode');
  const width = member(value, 'paperWidth');
  const settings: DeviceSettings = {
    scannerMode: mode === 'camera' || mode === 'external' ? mode : 'camera',
    printer: sanitizePrinter(member(value, 'printer')),
    paperWidth: width === 58 || width === 80 ? width : 58,
  };
  const updatedAt = member(value, 'updated_at');
  if (updatedAt !== undefined) settings.updated_at = updatedAt as string;
  return settings;
}

function defaults(): DeviceSettings {
  return { ...DEFAULT_DEVICE_SETTINGS };
}

/** The stored settings; the defaults when nothing usable is stored. Never fails. */
export async function loadDeviceSettings(): Promise<DeviceSettings> {
  try {
    const text = await kv.getItem(DEVICE_SETTINGS_STORAGE_KEY);
    if (!text) return defaults();
    return sanitizeDeviceSettings(JSON.parse(text));
  } catch {
    return defaults();
  }
}

/** Stores the sanitised record stamped with now and resolves with exactly what was stored. */
export async function saveDeviceSettings(settings: Partial<DeviceSettings>): Promise<DeviceSettings> {
  const stored = sanitizeDeviceSettings({ ...settings, updated_at: new Date(clock.now()).toISOString() });
  await kv.setItem(DEVICE_SETTINGS_STORAGE_KEY, JSON.stringify(stored));
  return stored;
}
