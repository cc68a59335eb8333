import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { measureTextWidth } from '@/platform/textWidth';

import { fittedFontSize } from './fitSize';
import { FIT_SIZES, textStyleOf, TYPE_SCALE, type TextVariant } from './typography';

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
  /** The room's width, once laid out. */
  room: number | null;
  /** A size taken because the drawn text still took too many lines. */
  drawnStep: number | null;
  /** No smaller step is left: the text is cut with an ellipsis. */
  floor: boolean;
}

const unfitted = (text: string, room: number | null = null): Fitting => ({
  text,
  room,
  drawnStep: null,
  floor: false,
});

/**
 * A label that fits its room: at the largest size of its role and the type
 * scale's smaller fitting sizes at which it takes at most `maxLines` lines and
 * breaks no word. Where text can be measured ahead the size is chosen so;
 * elsewhere, and as a check, a label drawn in more lines steps down a size.
 * Below the last size it is cut with an ellipsis. A new text starts again.
 */
export function FitText({ variant, maxLines, style, children, testID }: FitTextProps) {
  const [state, setState] = useState<Fitting>(() => unfitted(children));
  const fitting = state.text === children ? state : unfitted(children, state.room);
  const role = textStyleOf(variant);
  const base = TYPE_SCALE[variant];

  const { room } = fitting;
  const planned = useMemo(() => {
    if (room === null) return null;
    const { fontWeight, fontFamily, fontSize: baseSize } = textStyleOf(variant);
    return fittedFontSize(children, baseSize, room, maxLines, (text, size) =>
      measureTextWidth(text, `${fontWeight} ${size}px ${fontFamily}`),
    );
  }, [children, room, variant, maxLines]);
  const fontSize = Math.min(planned ?? base.fontSize, fitting.drawnStep ?? base.fontSize);
  const lineHeight = Math.round((base.lineHeight * fontSize) / base.fontSize);

  const onRoomLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setState((before) => {
      const current = before.text === children ? before : unfitted(children);
      return Math.abs((current.room ?? -1) - width) < 0.5 ? current : { ...current, room: width };
    });
  };

  const onTextLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setState((before) => {
      const current = before.text === children ? before : unfitted(children, before.room);
      if (current.floor || height <= lineHeight * maxLines + 1) return current;
      const next = FIT_SIZES.find((size) => size < fontSize);
      return next === undefined ? { ...current, floor: true } : { ...current, drawnStep: next };
    });
  };

  return (
    <View style={styles.room} onLayout={onRoomLayout}>
      <Text
        testID={testID}
        onLayout={onTextLayout}
        numberOfLines={fitting.floor ? maxLines : undefined}
        style={[role, { fontSize, lineHeight }, style]}
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flexShrink: 1, minWidth: 0, maxWidth: '100%' },
});
