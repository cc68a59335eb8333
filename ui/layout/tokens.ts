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
  xs: 4,
  sm: 8,
  // The inner spacing of the cards' rows and chips, too common between sm and md to round away.
  smPlus: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

export const radius = Object.freeze({ sm: 6, md: 8, lg: 12, xl: 16, pill: 999 });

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
