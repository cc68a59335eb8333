/** The colour tokens of the native screens, one set per theme. */
export interface AppPalette {
  /**
   * In both sets this is the darkest or palest base, with surface a separate value on top of it.
   */
  background: string;
  surface: string;
  surfaceContainer: string;
  /**
   * Shares the background's value in the light set (#F8F7FA) but not in the dark one, so the two
   * tokens can't be swapped.
   */
  surfaceContainerLow: string;
  surfaceContainerLowest: string;
  /**
   * Opaque in light, but a 16% tint of primary in dark, where whatever lies beneath shows through.
   */
  surfaceContainerHighest: string;
  surfaceVariant: string;
  outline: string;
  /**
   * Opaque in light and translucent in dark, so over a coloured ground the dark line takes on some
   * of that colour.
   */
  outlineVariant: string;
  onSurface: string;
  onSurfaceVariant: string;
  onSurfaceStrong: string;
  primary: string;
  primarySoft: string;
  primaryContainer: string;
  secondary: string;
  secondarySoft: string;
  success: string;
  successSoft: string;
  /**
   * Holds the same value as success in each set; a change to one has to be repeated in the other
   * to keep them alike.
   */
  green: string;
  greenContainer: string;
  warning: string;
  warningSoft: string;
  danger: string;
  dangerSoft: string;
  /**
   * Equals danger in both sets, though the light soft tints differ: 0.12 for dangerSoft against
   * 0.10 for errorSoft.
   */
  error: string;
  errorSoft: string;
  info: string;
  infoSoft: string;
  neutralSoft: string;
  inputBg: string;
  terminal: string;
  terminalText: string;
  buttonText: string;
  shadow: string;
}

/**
 * The soft tones repeat a base colour as rgba with a low alpha. For example success #28C76F is 40,
 * 199, 111, which successSoft repeats at 0.14. Nothing derives one from the other, so both must be
 * edited together.
 */
const light: AppPalette = Object.freeze({
  background: '#F8F7FA',
  surface: '#FFFFFF',
  surfaceContainer: '#F4F3F6',
  surfaceContainerLow: '#F8F7FA',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerHighest: '#E9E7FD',
  surfaceVariant: '#DBDADE',
  outline: '#A5A3AE',
  outlineVariant: '#DBDADE',
  onSurface: '#444050',
  onSurfaceVariant: '#808390',
  onSurfaceStrong: '#2F2B3D',
  primary: '#7367F0',
  primarySoft: '#E9E7FD',
  primaryContainer: '#7367F0',
  secondary: '#FF9F43',
  secondarySoft: 'rgba(255, 159, 67, 0.14)',
  success: '#28C76F',
  successSoft: 'rgba(40, 199, 111, 0.14)',
  green: '#28C76F',
  greenContainer: 'rgba(40, 199, 111, 0.10)',
  warning: '#FF9F43',
  warningSoft: 'rgba(255, 159, 67, 0.14)',
  danger: '#EA5455',
  dangerSoft: 'rgba(234, 84, 85, 0.12)',
  error: '#EA5455',
  errorSoft: 'rgba(234, 84, 85, 0.10)',
  info: '#00CFE8',
  infoSoft: 'rgba(0, 207, 232, 0.12)',
  neutralSoft: 'rgba(128, 131, 144, 0.12)',
  inputBg: '#FFFFFF',
  terminal: '#F4F3F6',
  terminalText: '#444050',
  buttonText: '#FFFFFF',
  shadow: '#A5A3AE',
});

/**
 * The interface's fields are not readonly, so an assignment to a token compiles, but the frozen
 * object rejects it at run time. Here warningSoft is a tint of #FF9F43, the secondary colour,
 * while warning itself is the lighter #FFB86C.
 */
const dark: AppPalette = Object.freeze({
  background: '#161D31',
  surface: '#283046',
  surfaceContainer: '#343B54',
  surfaceContainerLow: '#222A3F',
  surfaceContainerLowest: '#283046',
  surfaceContainerHighest: 'rgba(115, 103, 240, 0.16)',
  surfaceVariant: '#474554',
  outline: '#7C7894',
  outlineVariant: 'rgba(200,196,214,0.22)',
  onSurface: '#DDE1FE',
  onSurfaceVariant: '#C8C4D6',
  onSurfaceStrong: '#FFFFFF',
  primary: '#7367F0',
  primarySoft: 'rgba(115,103,240,0.16)',
  primaryContainer: '#7367F0',
  secondary: '#FF9F43',
  secondarySoft: 'rgba(255, 159, 67, 0.16)',
  success: '#4BE085',
  successSoft: 'rgba(75, 224, 133, 0.14)',
  green: '#4BE085',
  greenContainer: 'rgba(75, 224, 133, 0.12)',
  warning: '#FFB86C',
  warningSoft: 'rgba(255, 159, 67, 0.16)',
  danger: '#FFB4AB',
  dangerSoft: 'rgba(255, 180, 171, 0.12)',
  error: '#FFB4AB',
  errorSoft: 'rgba(255, 180, 171, 0.12)',
  info: '#66E8FF',
  infoSoft: 'rgba(102, 232, 255, 0.12)',
  neutralSoft: 'rgba(200, 196, 214, 0.10)',
  inputBg: '#222A3F',
  terminal: '#222A3F',
  terminalText: '#DDE1FE',
  buttonText: '#FFFFFF',
  shadow: '#000000',
});

/** Indexed by the theme name; `paletteFor` applies the fallback to light. */
export const PALETTE: Readonly<{ light: AppPalette; dark: AppPalette }> = Object.freeze({
  light,
  dark,
});

/** The app palette of a theme name; a name without a set of its own gets the light set. */
export function paletteFor(theme: string): AppPalette {
  // Returns the shared record, not a copy, so its identity stays the same between calls and can
  // serve as a memo dependency.
  return theme === 'dark' ? PALETTE.dark : PALETTE.light;
}
