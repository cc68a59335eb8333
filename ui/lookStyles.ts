// Styles made from a palette are registered once per palette object: a card
// drawn a thousand times, or a keystroke that redraws a list, reuses the same
// registered styles instead of resolving new style objects on every render.
const sheetsByPalette = new WeakMap<object, Map<unknown, unknown>>();

/** What `make` builds from `palette`, built on the first call for that palette and shared after it. */
export function stylesForLook<P extends object, S>(palette: P, make: (palette: P) => S): S {
  let sheets = sheetsByPalette.get(palette);
  if (!sheets) {
    sheets = new Map();
    sheetsByPalette.set(palette, sheets);
  }
  if (!sheets.has(make)) sheets.set(make, make(palette));
  return sheets.get(make) as S;
}
