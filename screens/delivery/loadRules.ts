import type { LoadLine } from '@/fieldwork/delivery/deliveryApi';
import { numberOr0, textOrEmpty } from '@/shared/readers';

/** Codes counted per product id; two lines of one product share a count. */
export type ScanCounts = Readonly<Record<string, number>>;

export interface LoadMismatch {
  item: LoadLine;
  done: number;
  qty: number;
}

export type ScanFeedbackKind = 'ok' | 'warn' | 'error';

const trimmedText = (value: unknown) => textOrEmpty(value).trim();
const productKey = (line: LoadLine) => textOrEmpty(line.product_id);

/** The line whose barcode equals the code exactly, else the first whose SKU equals it apart from case. */
export function findLoadItem(lines: readonly LoadLine[], code: unknown): LoadLine | null {
  const wanted = trimmedText(code);
  if (wanted === '') return null;
  const byBarcode = lines.find(
    (line) => trimmedText(line.barcode) !== '' && trimmedText(line.barcode) === wanted,
  );
  if (byBarcode) return byBarcode;
  const lower = wanted.toLowerCase();
  return (
    lines.find((line) => trimmedText(line.sku) !== '' && trimmedText(line.sku).toLowerCase() === lower) ??
    null
  );
}

export function loadMismatches(lines: readonly LoadLine[], counts: ScanCounts): LoadMismatch[] {
  return lines
    .map((item) => ({ item, done: numberOr0(counts[productKey(item)]), qty: numberOr0(item.qty) }))
    .filter((entry) => entry.done !== entry.qty);
}

export function mismatchList(mismatches: readonly LoadMismatch[]): string {
  return mismatches
    .map(({ item, done, qty }) => `${textOrEmpty(item.product_name)} ${done}/${qty}`)
    .join('; ');
}

export function scannedTotal(counts: ScanCounts): number {
  return Object.values(counts).reduce((total, count) => total + numberOr0(count), 0);
}

export function loadQuantityTotal(lines: readonly LoadLine[]): number {
  return lines.reduce((total, line) => total + numberOr0(line.qty), 0);
}

export interface LoadScanResult {
  counts: ScanCounts;
  feedback:
    | { key: 'delivery.scanUnknown'; code: string; kind: 'error' }
    | {
        key: 'delivery.scanItem' | 'delivery.scanOver';
        name: string;
        done: number;
        qty: number;
        kind: ScanFeedbackKind;
      };
}

/** One code counted against the load: a new count map and the line to show. Over-scans count. */
export function countLoadScan(lines: readonly LoadLine[], counts: ScanCounts, code: string): LoadScanResult {
  const line = findLoadItem(lines, code);
  if (!line) return { counts, feedback: { key: 'delivery.scanUnknown', code, kind: 'error' } };
  const key = productKey(line);
  const done = numberOr0(counts[key]) + 1;
  const qty = numberOr0(line.qty);
  const name = textOrEmpty(line.product_name);
  const next = { ...counts, [key]: done };
  if (done > qty)
    return { counts: next, feedback: { key: 'delivery.scanOver', name, done, qty, kind: 'error' } };
  return {
    counts: next,
    feedback: { key: 'delivery.scanItem', name, done, qty, kind: done === qty ? 'ok' : 'warn' },
  };
}

export type AcceptDecision = { action: 'fillNote'; note: string } | { action: 'accept'; note: string };

/**
 * The confirm press: with something scanned, an empty note and a mismatch the
 * note is filled for a second look; otherwise the acceptance goes with the
 * trimmed note.
 */
export function acceptDecision(lines: readonly LoadLine[], counts: ScanCounts, note: string): AcceptDecision {
  const trimmed = note.trim();
  const mismatches = loadMismatches(lines, counts);
  if (Object.keys(counts).length > 0 && trimmed === '' && mismatches.length > 0) {
    return { action: 'fillNote', note: mismatchList(mismatches) };
  }
  return { action: 'accept', note: trimmed };
}
