import { useMemo } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { measureTextWidth } from '@/platform/textWidth';

import { fittedFontSize, type LineWidth } from './fitSize';
import { BREAKPOINTS, space } from './layout';
import { textStyleOf, TYPE_SCALE } from './typography';

/** The narrowest window the bottom bar is laid out for; wider windows keep the size chosen for it. */
export const NARROWEST_WINDOW = BREAKPOINTS.phone;

/** The items of a bar: each takes a fifth of it. */
export const BAR_ITEMS = 5;

/** The bar's inset from the window's sides, and each label's from its item's edges. */
export const BAR_SIDE = space.lg;
const LABEL_INSET = space.xxs;

/** A label's room at the narrowest window. */
export const NARROWEST_LABEL_ROOM = (NARROWEST_WINDOW - 2 * BAR_SIDE) / BAR_ITEMS - 2 * LABEL_INSET;

/**
 * One size for every label of a bar: the largest of the type scale at which
 * each label takes one line of `room`. Null when a label cannot be measured.
 */
export function barLabelSize(
  labels: readonly string[],
  room: number,
  baseSize: number,
  measure: LineWidth,
): number | null {
  let size = baseSize;
  for (const label of labels) {
    const fitted = fittedFontSize(label, baseSize, room, 1, measure);
    if (fitted === null) return null;
    size = Math.min(size, fitted);
  }
  return size;
}

// The lit label's face is the wider one: a size it fits, the others fit too.
const LIT = textStyleOf('label');
const measureLit: LineWidth = (text, size) =>
  measureTextWidth(text, `${LIT.fontWeight} ${size}px ${LIT.fontFamily}`);

/**
 * The bar's one label size for these labels, the same on every page and in
 * every window; null where text cannot be measured ahead (the device), where
 * each label fits itself as it is drawn.
 */
export function useBarLabelSize(labels: readonly string[]): number | null {
  const key = labels.join('\n');
  return useMemo(
    () => barLabelSize(key.split('\n'), NARROWEST_LABEL_ROOM, TYPE_SCALE.label.fontSize, measureLit),
    [key],
  );
}

const sizeStyles = new Map<number, TextStyle>();

/** The size style of a bar label. */
export function barLabelStyle(size: number): TextStyle {
  let found = sizeStyles.get(size);
  if (!found) {
    const lineHeight = Math.round((TYPE_SCALE.label.lineHeight * size) / TYPE_SCALE.label.fontSize);
    found = StyleSheet.create({ size: { fontSize: size, lineHeight } }).size;
    sizeStyles.set(size, found);
  }
  return found;
}
