import { formatNumber, TEXT_NUMBER_FORMAT } from '@/shared/money';

/**
 * The Russian noun forms after a count: one (1, 21), few (2–4, 22), many (0,
 * 5–20, 25) and, where it differs from few, the form after a fraction (the
 * genitive singular: "1,5 позиции", "из 1,5 визита").
 */
export type RussianForms =
  | readonly [one: string, few: string, many: string]
  | readonly [one: string, few: string, many: string, fraction: string];

/** The Russian form of a noun for a count; what is not a number counts as 0. */
export function pluralRu(count: unknown, forms: RussianForms): string {
  const value = Number(count);
  if (!Number.isFinite(value)) return forms[2];
  // The count as the texts write it, so a count shown as "1" reads as one.
  const shown = formatNumber(Math.abs(value), TEXT_NUMBER_FORMAT);
  if (shown.includes(',')) return forms[3] ?? forms[1];
  const n = Number(shown);
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}
