export type Breakpoint = 'compact' | 'phone' | 'tablet' | 'wide';

/** The least window width, in points, of each breakpoint above "compact". */
export const BREAKPOINTS = Object.freeze({ phone: 360, tablet: 600, wide: 900 });

interface BreakpointMetrics {
  gutter: number;
  maxContent: number;
}

export const BREAKPOINT_METRICS: Readonly<Record<Breakpoint, BreakpointMetrics>> = Object.freeze({
  compact: { gutter: 16, maxContent: 9999 },
  phone: { gutter: 20, maxContent: 9999 },
  tablet: { gutter: 24, maxContent: 760 },
  wide: { gutter: 32, maxContent: 960 },
});

export const space = Object.freeze({
  xxs: 2,
  // A pill's rows, a step above the least.
  xxsPlus: 3,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  // The inner spacing of the cards' rows and chips, too common between sm and md to round away.
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
});

/** Corners; `pill` rounds any box fully, a circle included. */
export const radius = Object.freeze({
  xs: 4,
  sm: 6,
  md: 8,
  mdPlus: 10,
  lg: 12,
  lgPlus: 14,
  xl: 16,
  xlPlus: 18,
  xxl: 20,
  xxlPlus: 22,
  pill: 999,
});

/**
 * Icon glyphs: the row sizes, from a glyph beside a caption (`xs`) to a header's (`xxl`), then the
 * glyphs that stand alone (`feature…`: big controls, badges, empty states) and the heroes.
 */
export const iconSize = Object.freeze({
  xs: 14,
  sm: 16,
  md: 18,
  lg: 20,
  xl: 22,
  xxl: 24,
  featureXs: 26,
  featureSm: 28,
  featureMd: 32,
  featureLg: 36,
  featureXl: 40,
  featureXxl: 48,
  hero: 56,
  heroLg: 120,
});

/** The widest a screen's centred column grows on a tablet: the lists and cards, the order screen. */
export const contentWidth = Object.freeze({ md: 720, lg: 760 });

/** The least height or width of a touch target, in points. */
export const TAP_MIN = 44;

/** A value that may differ by breakpoint; `phone` is the one every breakpoint falls back to. */
export interface PerBreakpoint<T> {
  phone: T;
  compact?: T | null;
  tablet?: T | null;
  wide?: T | null;
}

export type Responsive<T> = T | PerBreakpoint<T>;

export function getBreakpoint(width: number): Breakpoint {
  if (width >= BREAKPOINTS.wide) return 'wide';
  if (width >= BREAKPOINTS.tablet) return 'tablet';
  if (width >= BREAKPOINTS.phone) return 'phone';
  return 'compact';
}

function isPerBreakpoint<T>(value: Responsive<T>): value is PerBreakpoint<T> {
  return typeof value === 'object' && value !== null && 'phone' in value;
}

const present = <T>(v: T | null | undefined): v is T => v !== undefined && v !== null;

/** The value for a breakpoint; "wide" falls back to `tablet`, every breakpoint finally to `phone`. */
export function pick<T>(value: Responsive<T>, bp: Breakpoint): T {
  if (!isPerBreakpoint(value)) return value;
  if (bp === 'wide') {
    if (present(value.wide)) return value.wide;
    if (present(value.tablet)) return value.tablet;
  } else if (bp === 'tablet') {
    if (present(value.tablet)) return value.tablet;
  } else if (bp === 'compact') {
    if (present(value.compact)) return value.compact;
  }
  return value.phone;
}
