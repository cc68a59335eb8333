/*
 * Turns the window size into one record of layout values, with a plain function for the
 * calculation and a hook that memoizes it by width and height.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { BREAKPOINT_METRICS, getBreakpoint, pick, type Breakpoint, type Responsive } from './tokens';

export interface Layout {
  width: number;
  height: number;
  bp: Breakpoint;
  isCompact: boolean;
  /**
   * True for "wide" as well as "tablet", so it means 600 points or more.
   */
  isTablet: boolean;
  gutter: number;
  maxContent: number;
  pick: <T>(value: Responsive<T>) => T;
}

export function layoutFor(width: number, height: number): Layout {
  const bp = getBreakpoint(width);
  const { gutter, maxContent } = BREAKPOINT_METRICS[bp];
  return {
    width,
    height,
    bp,
    isCompact: bp === 'compact',
    isTablet: bp === 'tablet' || bp === 'wide',
    gutter,
    maxContent,
    // Bound to this record's breakpoint: a `pick` kept from an older record goes on answering for
    // the older width.
    pick: (value) => pick(value, bp),
  };
}

/** The layout record of the current window; a new one only when the window's size changes. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  return useMemo(() => layoutFor(width, height), [width, height]);
}
