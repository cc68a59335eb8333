import { formatMoney, positionalText, sumExact } from '@/shared/money';
import { asRecord, numberOr0, textOrEmpty } from '@/shared/readers';

export interface BoardRow {
  key: string;
  name: string;
  sku: string;
  /** The quantity as a plain number: a decimal point, no grouping. */
  qtyText: string;
  qty: number;
}

export function boardRows(lines: readonly unknown[]): BoardRow[] {
  return lines.map((line, index) => {
    const record = asRecord(line);
    const qty = numberOr0(record.qty);
    const id = textOrEmpty(record.product_id);
    return {
      key: id === '' ? `#${index}` : `${id}#${index}`,
      name: textOrEmpty(record.product_name),
      sku: textOrEmpty(record.sku),
      qtyText: positionalText(qty),
      qty,
    };
  });
}

export interface BoardTotals {
  positions: number;
  /** Russian grouping, a decimal comma and at most three decimals. */
  unitsText: string;
}

export function boardTotals(rows: readonly BoardRow[]): BoardTotals {
  return {
    positions: rows.length,
    unitsText: formatMoney(sumExact(rows.map((row) => row.qty)), { fractionDigits: 3, unit: '' }),
  };
}
