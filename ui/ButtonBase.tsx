import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FitText } from './FitText';
import type { IconSet } from './iconSet';
import { stylesForLook } from './lookStyles';
import { textStyleOf, type TextVariant } from './typography';

/** The three colours of a button, taken by the caller from its own palette. */
export interface ButtonColours {
  fill: string;
  border?: string;
  content: string;
}

/** Size and feel of a family of buttons. */
export interface ButtonShape {
  minHeight: number;
  radius: number;
  paddingHorizontal: number;
  paddingVertical?: number;
  gap: number;
  borderWidth?: number;
  label: TextVariant;
  /** The lines the label may take; it steps down a size rather than take more. Unbounded when absent. */
  labelLines?: number;
  iconSize: number;
  /** Take the full width of the parent. */
  stretch?: boolean;
  /** Opacity while disabled, while busy and while pressed. */
  dim: { disabled: number; busy: number; pressed: number };
  /** A busy button without an icon shows the spinner alone. */
  busyHidesLabel?: boolean;
}

export interface ButtonBaseProps<N extends string> {
  label: string;
  onPress?: () => void;
  colours: ButtonColours;
  shape: ButtonShape;
  iconSet?: IconSet<N>;
  icon?: N;
  busy?: boolean;
  /** While busy, turn the icon instead of showing the spinner. */
  turnIconWhileBusy?: boolean;
  disabled?: boolean;
  testID?: string;
  busyTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The one pressable that every button of the app is drawn on. */
export function ButtonBase<N extends string>({
  label,
  onPress,
  colours,
  shape,
  iconSet: Icon,
  icon,
  busy = false,
  turnIconWhileBusy = false,
  disabled = false,
  testID,
  busyTestID,
  style,
}: ButtonBaseProps<N>) {
  const inactive = disabled || busy;
  const hideLabel = busy && shape.busyHidesLabel === true && !icon;
  const look = buttonStylesOf(shape, colours);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        look.frame,
        busy ? look.busy : disabled ? look.disabled : pressed ? look.pressed : look.idle,
        shape.stretch ? styles.stretch : null,
        style,
      ]}
    >
      {busy && turnIconWhileBusy && Icon && icon ? (
        <TurningIcon testID={busyTestID}>
          <Icon name={icon} size={shape.iconSize} color={colours.content} />
        </TurningIcon>
      ) : busy ? (
        <ActivityIndicator testID={busyTestID} size="small" color={colours.content} />
      ) : Icon && icon ? (
        <Icon name={icon} size={shape.iconSize} color={colours.content} />
      ) : null}
      {hideLabel ? null : shape.labelLines === undefined ? (
        <Text style={[look.label, styles.label]}>{label}</Text>
      ) : (
        <FitText variant={shape.label} maxLines={shape.labelLines} style={look.fitLabel}>
          {label}
        </FitText>
      )}
    </Pressable>
  );
}

/** One full clockwise turn per period, on the platform's animation driver, for as long as it is shown. */
export const TURN_PERIOD_MS = 900;

function TurningIcon({ testID, children }: { testID?: string; children: ReactNode }) {
  const [angle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver keeps it turning while a pass keeps the JS thread busy.
    const turning = Animated.loop(
      Animated.timing(angle, {
        toValue: 1,
        duration: TURN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    turning.start();
    return () => turning.stop();
  }, [angle]);
  const rotate = angle.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={{ transform: [{ rotate }] }}>
      {children}
    </Animated.View>
  );
}

// No narrower than its room allows: a long word breaks, and the label then steps down a size.
const labelLayout = { textAlign: 'center', flexShrink: 1, minWidth: 0 } as const;

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  label: labelLayout,
});

function makeButtonStyles(shape: ButtonShape, colours: ButtonColours) {
  return StyleSheet.create({
    frame: {
      minHeight: shape.minHeight,
      borderRadius: shape.radius,
      paddingHorizontal: shape.paddingHorizontal,
      ...(shape.paddingVertical === undefined ? null : { paddingVertical: shape.paddingVertical }),
      gap: shape.gap,
      backgroundColor: colours.fill,
      ...(colours.border ? { borderWidth: shape.borderWidth ?? 1.5, borderColor: colours.border } : null),
    },
    idle: { opacity: 1 },
    pressed: { opacity: shape.dim.pressed },
    disabled: { opacity: shape.dim.disabled },
    busy: { opacity: shape.dim.busy },
    label: { ...textStyleOf(shape.label), color: colours.content },
    // The fitting label takes its face and size from the fitting; the same object keeps it from drawing again.
    fitLabel: { ...labelLayout, color: colours.content },
  });
}

type ButtonStyles = ReturnType<typeof makeButtonStyles>;

// A family's shape is one object; its colours are a few per palette, so each pair is registered once.
const makeColourTable = () => new Map<string, ButtonStyles>();

function buttonStylesOf(shape: ButtonShape, colours: ButtonColours): ButtonStyles {
  const table = stylesForLook(shape, makeColourTable);
  const key = `${colours.fill}|${colours.border ?? ''}|${colours.content}`;
  let found = table.get(key);
  if (!found) {
    found = makeButtonStyles(shape, colours);
    table.set(key, found);
  }
  return found;
}
