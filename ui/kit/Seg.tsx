/*
 * Draws a row of equal segments of which at most one value is chosen, fully controlled by the
 * caller. On each render an option is compared with `value`; the match gets its tone's colours and
 * a heavier text style, the rest stay neutral. A tap sends the next value through `onChange`, and
 * the choice on screen does not move until the caller passes it back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoutePalette } from '../routePalette';
import { ROLE_STYLES } from '../typography';
import { usePalette } from './UiLookProvider';

export type SegTone = 'ok' | 'warn' | 'danger' | 'muted';

export interface SegOption<T> {
  /**
   * Should differ from the other options' values: two equal ones would light together. Null stands
   * for no choice, so an option holding null is never shown as chosen.
   */
  value: T;
  label: string;
  /**
   * Any string is accepted; one that `toneColors` does not know gets the neutral colours, as does
   * no tone.
   */
  tone?: SegTone | string;
  /** The segment's own test id; `<testID>-<index>` of the control otherwise. */
  testID?: string;
}

export interface SegProps<T> {
  options: readonly SegOption<T>[];
  value: T | null;
  /** The newly chosen value, or null when the chosen segment is tapped again. */
  onChange: (value: T | null) => void;
  disabled?: boolean;
  testID?: string;
}

function toneColors(tone: SegOption<unknown>['tone'], p: RoutePalette) {
  switch (tone) {
    case 'ok':
      return { text: p.tertiary, fill: p.tertiarySoft };
    case 'warn':
      return { text: p.warningStrong, fill: p.warningSoft };
    case 'danger':
      return { text: p.errorStrong, fill: p.errorSoft };
    default:
      return { text: p.onSurface, fill: p.surfaceContainerHigh };
  }
}

/** A one-of choice in a row of equal segments; the chosen one can be cleared. */
export function Seg<T>({ options, value, onChange, disabled = false, testID }: SegProps<T>) {
  const palette = usePalette();
  return (
    <View testID={testID} style={[styles.frame, { borderColor: palette.surfaceVariant }]}>
      {options.map((option, index) => {
        // Exact: the number 0 is not the text "0", and null chooses none.
        const selected = value !== null && option.value === value;
        // Worked out for every option but used just for the chosen one; the others take the
        // surface fill and muted text.
        const colors = toneColors(option.tone, palette);
        return (
          <Pressable
            key={index}
            testID={option.testID ?? (testID ? `${testID}-${index}` : undefined)}
            accessibilityRole="button"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => onChange(selected ? null : option.value)}
            style={({ pressed }) => [
              styles.segment,
              index > 0 && {
                borderLeftWidth: StyleSheet.hairlineWidth,
                borderLeftColor: palette.surfaceVariant,
              },
              { backgroundColor: selected ? colors.fill : palette.surface },
              pressed && !disabled && styles.pressed,
            ]}
          >
            <Text
              numberOfLines={2}
              style={[
                selected ? ROLE_STYLES.label : ROLE_STYLES.small,
                styles.label,
                { color: selected ? colors.text : palette.onSurfaceVariant },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` gives segments the same width whatever their labels, and `overflow: 'hidden'` clips
 * their square fills to the frame's rounded corners. `minHeight` leaves room to grow when a label
 * runs to its second line.
 */
const styles = StyleSheet.create({
  frame: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  label: { textAlign: 'center' },
  pressed: { opacity: 0.6 },
});
