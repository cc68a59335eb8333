// The floors' own colours and the one text size the type scale lacks: plain constants, so a floor
// card pays for no palette or theme and the benchmarks measure only what the screens add.
export const FLOOR_COLOURS = Object.freeze({
  background: '#f8f7fa',
  surface: '#ffffff',
  outline: '#e4e4ea',
  text: '#1a1c1e',
  textVariant: '#474554',
  caption: '#5d5b6a',
  hint: '#6d6b77',
  primary: '#5445cf',
  primarySoft: '#eae8fd',
  avatar: '#eeecfb',
  chip: '#eef0f4',
  routeChip: '#e8e8eb',
  bar: '#787586',
  accent: '#006a36',
  warningSoft: '#fff0e1',
  dangerSoft: '#fce4e4',
});

/** The delivery journal's total, larger than the scale's headline. */
export const FLOOR_HEADLINE = Object.freeze({ fontSize: 22, lineHeight: 28 });

/** A floor's stand-in for an icon: one letter in a box of the icon's size. */
export const floorGlyph = (size: number) =>
  ({ fontSize: size, lineHeight: size, width: size, color: FLOOR_COLOURS.textVariant }) as const;
