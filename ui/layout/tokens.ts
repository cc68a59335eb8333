export type Breakpoint = 'compact' | 'phone' | 'tablet' | 'wide';

/** The least window width, in points, of each breakpoint above "compact". */
export const BREAKPOINTS = Object.freeze({ phone: 360, tablet: 600, wide: 900 });

interface BreakpointMetrics {
  gutter: number;
  maxContent: number;
  textScale: number;
}

export const BREAKPOINT_METRICS: Readonly<Record<Breakpoint, BreakpointMetrics>> = Object.freeze({
  compact: { gutter: 16, maxContent: 9999, textScale: 1 },
  phone: { gutter: 20, maxContent: 9999, textScale: 1 },
  tablet: { gutter: 24, maxContent: 760, textScale: 1.08 },
  wide: { gutter: 32, maxContent: 960, textScale: 1.1 },
});

export const space = Object.freeze({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

export const radius = Object.freeze({ sm: 6, md: 8, lg: 12, xl: 16, pill: 999 });

export type TextRole = 'caption' | 'small' | 'body' | 'bodyL' | 'title' | 'h2' | 'h1';

export const fontScale: Readonly<Record<TextRole, { size: number; lineHeight: number }>> = Object.freeze({
  caption: { size: 11, lineHeight: 14 },
  small: { size: 12.5, lineHeight: 17 },
  body: { size: 14, lineHeight: 20 },
  bodyL: { size: 16, lineHeight: 22 },
  title: { size: 18, lineHeight: 24 },
  h2: { size: 22, lineHeight: 28 },
  h1: { size: 26, lineHeight: 32 },
});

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

// The step count is first cut to six places so that float noise
// (12.5 * 1.08 = 13.500000000000002) does not decide which way a tie goes.
function roundTo(value: number, step: number): number {
  const units = Math.round((value / step) * 1e6) / 1e6;
  return Math.floor(units + 0.5) * step;
}

/** Size and line height of a text role at a breakpoint's text scale. */
export function scaledFont(role: TextRole, bp: Breakpoint): { fontSize: number; lineHeight: number } {
  const { size, lineHeight } = fontScale[role];
  const scale = BREAKPOINT_METRICS[bp].textScale;
  return { fontSize: roundTo(size * scale, 0.5), lineHeight: roundTo(lineHeight * scale, 1) };
}
