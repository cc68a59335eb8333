/** The id of the chip that shows every category. */
export const ALL_CATEGORIES = '__all__';

/** The all chip, then the categories in order of first appearance, cut to `limit` chips in all. */
export function categoryChips(categories: Iterable<string>, limit: number): string[] {
  const chips = [ALL_CATEGORIES];
  const seen = new Set<string>();
  for (const category of categories) {
    if (chips.length >= limit) break;
    if (seen.has(category)) continue;
    seen.add(category);
    chips.push(category);
  }
  return chips;
}
