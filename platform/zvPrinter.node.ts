/*
 * Imitates the receipt printer in memory: a print encodes the receipt for real, waits at an
 * optional gate, then either fails with a preset code or is recorded. All state is module-wide, so
 * what one test sets stays in force for the next until `resetZvPrinter` runs.
 */
import { encodeReceipt } from './internal/zvPrinterEscPos';
import { rasterizeBlocks } from './internal/zvPrinterRaster';
import type { PairedDevice, PrintOptions, ReceiptLine, ZvPrinterModule } from './zvPrinterTypes';

/** One receipt the stand-in was asked to print, with the bytes it would have sent. */
export interface RecordedPrint {
  address: string;
  lines: ReceiptLine[];
  options: PrintOptions;
  bytes: Uint8Array;
}

type Operation = 'bondedDevices' | 'print';

let present = true;
let devices: PairedDevice[] = [];
/**
 * A missing key means success, while null is still a failure, only without a code; hence the
 * checks against undefined rather than for truthiness.
 */
let failures: Partial<Record<Operation, string | null>> = {};
let prints: RecordedPrint[] = [];
let listings = 0;
let gate: Promise<void> | null = null;

function fail(code: string | null): never {
  const error = new Error(code ?? 'printer failure') as Error & { code?: string };
  if (code !== null) error.code = code;
  throw error;
}

const standIn: ZvPrinterModule = {
  bondedDevices: async () => {
    // Counted before the gate and the failure check, so held and failed listings count too.
    listings += 1;
    if (gate) await gate;
    const failure = failures.bondedDevices;
    if (failure !== undefined) fail(failure);
    return devices.map((device) => ({ ...device }));
  },
  print: async (address, lines, options) => {
    // Encoded before the wait, so the bytes reflect the lines as they were handed over, and an
    // encoder error rejects the call without recording it.
    const bytes = encodeReceipt(lines, options, rasterizeBlocks);
    if (gate) await gate;
    // Read after the gate opens, so a failure set while the call was held still applies.
    const failure = failures.print;
    if (failure !== undefined) fail(failure);
    prints.push({ address, lines, options, bytes });
  },
};

export function zvPrinterModule(): ZvPrinterModule | null {
  return present ? standIn : null;
}

/** Test controls. */
export function setZvPrinterPresent(value: boolean): void {
  present = value;
}

export function setPairedDevices(next: PairedDevice[]): void {
  devices = next.map((device) => ({ ...device }));
}

/** The operation fails with this module code (null: a failure without a code) until reset. */
export function setZvPrinterFailure(operation: Operation, code: string | null): void {
  failures = { ...failures, [operation]: code };
}

/** Holds every call until the returned function is called. */
export function holdZvPrinter(): () => void {
  let release: () => void = () => {};
  gate = new Promise<void>((resolve) => {
    release = () => {
      // Cleared before resolving, so calls made from now on pass straight through.
      gate = null;
      resolve();
    };
  });
  return release;
}

/**
 * Hands out the live array: later prints appear in it until a reset swaps in a new one.
 */
export function recordedPrints(): RecordedPrint[] {
  return prints;
}

export function pairedDeviceListings(): number {
  return listings;
}

export function resetZvPrinter(): void {
  present = true;
  devices = [];
  failures = {};
  prints = [];
  listings = 0;
  gate = null;
}
