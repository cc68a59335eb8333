import { memo, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useBoxSize, type BoxSize } from '@/platform/boxSize';
import { measureTextWidth } from '@/platform/textWidth';

import { fittedFontSize } from './fitSize';
import { interfaceFacesLoaded } from './fonts';
import { FIT_SIZES, ROLE_STYLES, textStyleOf, TYPE_SCALE, type TextVariant } from './typography';

export interface FitTextProps {
  variant: TextVariant;
  /** The lines the text may take before it steps down a size. */
  maxLines: number;
  /** Colour and alignment; the face and size come from the variant and the fitting. */
  style?: StyleProp<TextStyle>;
  children: string;
  testID?: string;
}

interface Fitting {
  text: string;
  /** The size chosen ahead for the room; null until the room is known, or where text cannot be measured. */
  planned: number | null;
  /** A size taken because the drawn text still took too many lines. */
  drawnStep: number | null;
  /** No smaller step is left: the text is cut with an ellipsis. */
  floor: boolean;
}

// A list draws the same few labels in rooms of the same width hundreds of
// times, so each text, role, line count and width is measured once.
const PLAN_LIMIT = 500;
const plans = new Map<string, number | null>();
// The size a text last took in its role and lines: a new label starts there, so a
// card that scrolls in draws once instead of once per step.
const lastSizes = new Map<string, number | null>();

const labelKey = (text: string, variant: TextVariant, maxLines: number) => `${variant}|${maxLines}|${text}`;

function planFor(text: string, variant: TextVariant, maxLines: number, room: number): number | null {
  const label = labelKey(text, variant, maxLines);
  const key = `${room}|${label}`;
  const known = plans.get(key);
  if (known !== undefined) return known;
  const { fontWeight, fontFamily, fontSize } = textStyleOf(variant);
  const planned = fittedFontSize(text, fontSize, room, maxLines, (part, size) =>
    measureTextWidth(part, `${fontWeight} ${size}px ${fontFamily}`),
  );
  // Widths taken before the faces are in are the fallback face's: good for now, not for later.
  if (interfaceFacesLoaded()) {
    if (plans.size >= PLAN_LIMIT) plans.clear();
    if (lastSizes.size >= PLAN_LIMIT) lastSizes.clear();
    plans.set(key, planned);
    lastSizes.set(label, planned);
  }
  return planned;
}

const startOf = (text: string, variant: TextVariant, maxLines: number): Fitting => ({
  text,
  planned: lastSizes.get(labelKey(text, variant, maxLines)) ?? null,
  drawnStep: null,
  floor: false,
});

/** The fitting for `width`: the same object when the width gives the size it already has. */
function replanned(
  before: Fitting,
  text: string,
  variant: TextVariant,
  maxLines: number,
  width: number,
): Fitting {
  const current = before.text === text ? before : startOf(text, variant, maxLines);
  const planned = planFor(text, variant, maxLines, width);
  return planned === current.planned ? current : { ...current, planned };
}

const sizeStyles = new Map<string, TextStyle>();

function sizeStyleOf(fontSize: number, lineHeight: number): TextStyle {
  const key = `${fontSize}|${lineHeight}`;
  let found = sizeStyles.get(key);
  if (!found) {
    found = StyleSheet.create({ size: { fontSize, lineHeight } }).size;
    sizeStyles.set(key, found);
  }
  return found;
}

/**
 * A label that fits its room: at the largest size of its role and the type
 * scale's smaller fitting sizes at which it takes at most `maxLines` lines and
 * breaks no word. Where text can be measured ahead the size is chosen so;
 * elsewhere, and as a check, a label drawn in more lines steps down a size.
 * Below the last size it is cut with an ellipsis. A new text starts again.
 * A layout that changes neither the room nor the fit draws nothing again.
 */
export const FitText = memo(function FitText({ variant, maxLines, style, children, testID }: FitTextProps) {
  const [state, setState] = useState<Fitting>(() => startOf(children, variant, maxLines));
  const fitting = state.text === children ? state : startOf(children, variant, maxLines);
  // The room only matters through the size it gives, so it is kept beside the state, not in it.
  const room = useRef<number | null>(null);
  const base = TYPE_SCALE[variant];
  const fontSize = Math.min(fitting.planned ?? base.fontSize, fitting.drawnStep ?? base.fontSize);
  const lineHeight = Math.round((base.lineHeight * fontSize) / base.fontSize);

  // A new text in a room already known is planned before it is seen.
  useLayoutEffect(() => {
    const width = room.current;
    if (width !== null) setState((before) => replanned(before, children, variant, maxLines, width));
  }, [children, variant, maxLines]);

  // The text's own box is its room: the room shrinks the text to fit its width, and rows
  // give it no more than it takes, so one layout tells both the room and the lines taken.
  const box = useBoxSize(({ width, height }: BoxSize) => {
    const newRoom = room.current === null || Math.abs(room.current - width) >= 0.5;
    const tooTall = height > lineHeight * maxLines + 1;
    if (!newRoom && !tooTall) return;
    if (newRoom) room.current = width;
    setState((before) => {
      const current = newRoom ? replanned(before, children, variant, maxLines, width) : before;
      if (!tooTall || current.floor) return current;
      const next = FIT_SIZES.find((size) => size < fontSize);
      return next === undefined ? { ...current, floor: true } : { ...current, drawnStep: next };
    });
  });

  return (
    <Text
      testID={testID}
      {...box}
      numberOfLines={fitting.floor ? maxLines : undefined}
      style={[ROLE_STYLES[variant], sizeStyleOf(fontSize, lineHeight), styles.room, style]}
    >
      {children}
    </Text>
  );
});

const styles = StyleSheet.create({
  room: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
});
