/** The colour tokens of the route screens and the card kit, one set per theme. */
export interface RoutePalette {
  primary: string;
  primaryContainer: string;
  background: string;
  /**
   * The same as background in light (#faf9fc), but a lighter tone than background in dark.
   */
  surface: string;
  surfaceContainerLowest: string;
  surfaceContainerHigh: string;
  surfaceVariant: string;
  outline: string;
  onSurface: string;
  onSurfaceVariant: string;
  tertiary: string;
  tertiarySoft: string;
  warning: string;
  warningSoft: string;
  /**
   * This token, warning and warningSoft keep the same values in both themes.
   */
  warningStrong: string;
  error: string;
  /**
   * Matches error in light; in dark it is the more saturated #ea5455, while error is the pale
   * #ffb4ab.
   */
  errorStrong: string;
  errorSoft: string;
  buttonText: string;
  backdrop: string;
}

/**
 * Soft tones are written out by hand: primary #5445cf is 84, 69, 207, repeated in primaryContainer
 * at 0.10. The green is an exception, as tertiarySoft is built on 0, 134, 70 and not on tertiary's
 * 0, 106, 54.
 */
const LIGHT: RoutePalette = Object.freeze({
  primary: '#5445cf',
  primaryContainer: 'rgba(84, 69, 207, 0.10)',
  background: '#faf9fc',
  surface: '#faf9fc',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerHigh: '#e8e8eb',
  surfaceVariant: '#e3e2e5',
  outline: '#787586',
  onSurface: '#1a1c1e',
  onSurfaceVariant: '#474554',
  tertiary: '#006a36',
  tertiarySoft: 'rgba(0, 134, 70, 0.10)',
  warning: '#ff9f43',
  warningSoft: 'rgba(255, 159, 67, 0.14)',
  warningStrong: '#b7791f',
  error: '#ba1a1a',
  errorStrong: '#ba1a1a',
  errorSoft: 'rgba(186, 26, 26, 0.10)',
  buttonText: '#ffffff',
  backdrop: 'rgba(0, 0, 0, 0.38)',
});

/**
 * Must hold the same tokens as LIGHT, which the RoutePalette type enforces. Its primary is the app
 * palette's #7367F0, unlike the light set's.
 */
const DARK: RoutePalette = Object.freeze({
  primary: '#7367F0',
  primaryContainer: 'rgba(115, 103, 240, 0.12)',
  background: '#161d31',
  surface: '#283046',
  surfaceContainerLowest: '#283046',
  surfaceContainerHigh: '#3b425c',
  surfaceVariant: '#474554',
  outline: '#c8c4d6',
  onSurface: '#dde1fe',
  onSurfaceVariant: '#c8c4d6',
  tertiary: '#4be085',
  tertiarySoft: 'rgba(75, 224, 133, 0.10)',
  warning: '#ff9f43',
  warningSoft: 'rgba(255, 159, 67, 0.14)',
  warningStrong: '#b7791f',
  error: '#ffb4ab',
  errorStrong: '#ea5455',
  errorSoft: 'rgba(255, 180, 171, 0.10)',
  buttonText: '#ffffff',
  backdrop: 'rgba(5, 8, 18, 0.58)',
});

/** The shared, frozen route palette of the theme; callers copy it before changing anything. */
export function getRoutePalette(isDark: boolean): RoutePalette {
  // Takes a flag, not a theme name, so the caller has already settled what counts as dark.
  return isDark ? DARK : LIGHT;
}
