/** The three Russian noun forms after a count: one (1, 21), few (2–4, 22) and many (0, 5–20, 25). */
export type RussianForms = readonly [one: string, few: string, many: string];

/** The Russian form of a noun for a count; what is not a number counts as 0. */
export function pluralRu(count: unknown, forms: RussianForms): string {
  const value = Number(count);
  const n = Number.isFinite(value) ? Math.abs(Math.trunc(value)) : 0;
  const lastTwo = n % 100;
  const last = n % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return forms[2];
  if (last === 1) return forms[0];
  if (last >= 2 && last <= 4) return forms[1];
  return forms[2];
}
